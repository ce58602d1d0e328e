import { UsersController } from '../../../controllers/users_controller';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { HomeModel } from '../models/home_model';

/** The home page's controller: the tiles, and the PDF template completed when it is ready. */
export class HomeController implements Controller {
  readonly homeModelObj: Observable<HomeModel>;

  constructor(
    readonly usersController: UsersController = registry.find(UsersController),
    model: HomeModel = new HomeModel(),
  ) {
    this.homeModelObj = new Observable(model);
  }

  onReady(): void {
    void this.usersController.completePdfTemplate();
  }
}
