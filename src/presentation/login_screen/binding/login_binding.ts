import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { LoginController } from '../controller/login_controller';

export class LoginBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}
