import type { ComponentType } from 'react';
import { UsersController } from '../../controllers/users_controller';
import { mayRole, noAccessText } from '../../models/global/role_access';
import type { RoleRight } from '../../models/global/role_access';
import { UserRole } from '../../models/global/user_role';
import { registry } from '../../platform/registry';
import { AppDecoration } from '../../theme/app_decoration';
import { NoAccess } from '../../widgets/no_access';

/**
 * `Screen` for a role that gets `right`; for any other signed-in role (a typed address, a stale
 * route) a page that says it has no access. With nobody signed in, or no role, the screen's own
 * guard decides (the stock module signs such a session out).
 */
export function guardedScreen(Screen: ComponentType, right: RoleRight): ComponentType {
  function Guarded() {
    const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
    const role = users?.loggedInUser?.role ?? null;
    if (role !== null && role !== UserRole.none && !mayRole(role, right)) {
      return (
        <div style={{ ...AppDecoration.gradientBackgroundMain, minHeight: '100dvh' }}>
          <NoAccess text={noAccessText(role)} />
        </div>
      );
    }
    return <Screen />;
  }
  return Guarded;
}
