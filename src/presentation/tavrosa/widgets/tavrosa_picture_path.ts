// The local picture of a product, by the one path rule the picture download writes to.

import { UsersController } from '../../../controllers/users_controller';
import { localImagePath } from '../../../core/utils/local_image_path';
import { registry } from '../../../platform/registry';

export interface PictureOwner {
  readonly divisionId: string | null | undefined;
  readonly styleNo: string | null | undefined;
}

/** The picture's path for the session's client, or null when there can be none. */
export function tavrosaPicturePath(owner: PictureOwner, documentsPath: string | null): string | null {
  if (documentsPath === null || !registry.isRegistered(UsersController)) return null;
  const users = registry.find(UsersController);
  return localImagePath(documentsPath, {
    clientId: users.clientId,
    isDivisionControlEnabled: users.isDivisionControlEnabled,
    divisionId: owner.divisionId,
    styleNo: owner.styleNo,
  });
}
