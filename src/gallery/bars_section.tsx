/*
 * Mounts the app bar and the bottom bar at opposite ends of a full-height column, so both can be
 * tried without the rest of the app. The controllers are put in the registry during the first
 * render, before the bars render, and the signed-in user is set from the page address. A tab
 * change in the bottom bar raises a counter and stores the tab's name, and the report element
 * between the bars shows both.
 */
import { useState } from 'react';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { User } from '../models/global/user';
import { UserRole } from '../models/global/user_role';
import { registry } from '../platform/registry';
import type { BottomBarEnum } from '../widgets/bottom_menu_model';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomBottomBar } from '../widgets/custom_bottom_bar';
import { CustomImageView } from '../widgets/custom_image_view';
import { GalleryFrame, Report } from './gallery_frame';

/** The app-wide controllers the bars look up, with a user of the role named in "?role=". */
function setUpControllers(): void {
  // A controller that is already registered is kept, so a repeated call reuses the instances and
  // replaces only the user.
  if (!registry.isRegistered(NetworkController)) registry.put(NetworkController, new NetworkController());
  if (!registry.isRegistered(UsersController)) registry.put(UsersController, new UsersController());
  const roleName = new URLSearchParams(window.location.search).get('role');
  const users = registry.find(UsersController);
  // A missing or empty "role" gives no user at all, so the bars can also be seen signed out.
  users.loggedInUser = roleName
    ? new User({ id: '65a1b2c3d4e5f60718293a4b', firstName: 'Gallery', role: UserRole.fromName(roleName) })
    : null;
}

export function BarsSection() {
  // The function is passed as a lazy initializer, so it runs once and before the children render.
  // In an effect it would run too late for bars that look the controllers up while rendering.
  useState(setUpControllers);
  const [tabs, setTabs] = useState({ calls: 0, value: '' });
  return (
    <GalleryFrame>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
        <div data-testid="app-bar">
          <CustomAppBar
            height={56}
            leading={<CustomImageView svgPath="assets/icons/apps.svg" width={28} height={28} />}
            title={<span style={{ fontSize: 18 }}>Templates</span>}
          />
        </div>
        <div style={{ flex: 1 }} />
        <Report name="tab-changed" {...tabs} />
        <div data-testid="bottom-bar">
          <CustomBottomBar
            onChanged={(type: BottomBarEnum) =>
              setTabs(({ calls }) => ({ calls: calls + 1, value: type.name }))
            }
          />
        </div>
      </div>
    </GalleryFrame>
  );
}
