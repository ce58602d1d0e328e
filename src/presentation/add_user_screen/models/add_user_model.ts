/** The add-user layout's model: it holds nothing. */
export class AddUserModel {}
