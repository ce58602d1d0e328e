/*
 * Wraps the navigation list's empty model in an observable.
 */
import { Observable } from '../../../platform/observable';
import { AppNavigationModel } from '../models/app_navigation_model';

export class AppNavigationController {
  readonly appNavigationModelObj = new Observable(new AppNavigationModel());
}
