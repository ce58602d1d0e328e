import { Observable } from '../../../platform/observable';
import { AddUserModel } from '../models/add_user_model';

/** The add-user layout's controller; nothing reads its model. */
export class AddUserController {
  readonly addUserModelObj = new Observable(new AddUserModel());
}
