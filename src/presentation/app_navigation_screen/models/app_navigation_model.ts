/** The navigation list holds no data of its own. */
export class AppNavigationModel {}
