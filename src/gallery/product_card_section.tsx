// The product card over known products: one whose picture is written into the app's file system,
// one without a picture, the style-number lengths, and the selectable mode with its mark.

import { useEffect, useState } from 'react';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { localImagePath } from '../core/utils/local_image_path';
import { Product } from '../models/global/product';
import { User } from '../models/global/user';
import { documentsFolderPath, files } from '../platform/files';
import { NavigatorRoot, ProviderScope } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { registry } from '../platform/registry';
import { ProductCardLocalImage } from '../widgets/product_card_local_image';
import { GalleryFrame } from './gallery_frame';

/**
 * Used for both the signed-in user's client and the picture's path, so that the two agree.
 */
const CLIENT = '65f00000000000000000c11e';
/**
 * Ties the first product to the file that writePicture creates; changing just one of them would
 * leave that product without its picture.
 */
const PICTURED = 'RG1001';

/**
 * Builds a product from shared defaults. The given fields are spread last, so they win over the
 * defaults, even when their value is undefined. The id is padded to four digits: 1 ends in "0001".
 */
function product(id: number, fields: Record<string, unknown>): Product {
  return Product.fromJson({
    _id: `65f0000000000000000a${String(id).padStart(4, '0')}`,
    purity: { percent: 0.916, value: 22 },
    sku: `SKU-${id}`,
    grossWeight: 8.25,
    netWeight: 7.1,
    ...fields,
  });
}

/**
 * Built once when the module loads, so each render passes the same instances. The style numbers of
 * eight, nine and twelve have as many characters as their keys say. The twelve entry also sets
 * netWeight to undefined, which replaces the default 7.1 and gives a product without a net weight.
 */
const products = {
  pictured: product(1, { styleNo: PICTURED, grossWeight: 12.5 }),
  missing: product(2, { styleNo: 'NOPIC01' }),
  eight: product(3, { styleNo: 'ABCDEFGH' }),
  nine: product(4, { styleNo: 'ABCDEFGHI' }),
  twelve: product(5, { styleNo: 'ABCDEFGHIJKL', netWeight: undefined }),
  selectable: product(6, { styleNo: 'SEL0006', grossWeight: 4.2 }),
};

function setUp(): void {
  if (registry.isRegistered(UsersController)) return;
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  // The user is assigned directly, with no sign-in request. Its divisionControl of false matches
  // the isDivisionControlEnabled that writePicture passes for the path.
  users.loggedInUser = User.fromJson({
    _id: '65f0000000000000000000a1',
    firstName: 'Asha',
    client: { _id: CLIENT, premiumClient: { divisionControl: false } },
  });
}

/** A small JPEG drawn here: a gold ring on white. */
async function drawnPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  // JPEG has no transparency, so the background is painted first; untouched canvas pixels would
  // otherwise come out black.
  context.fillRect(0, 0, 240, 240);
  context.strokeStyle = '#d4a017';
  context.lineWidth = 26;
  context.beginPath();
  // The 26 wide stroke is centred on the radius of 70, so the ring covers 57 to 83 pixels from its
  // centre. It runs from y 47 to y 213 and stays inside the 240 pixel canvas.
  context.arc(120, 130, 70, 0, Math.PI * 2);
  context.stroke();
  context.fillStyle = '#61ba76';
  // Starts a new path. Without it the fill below would also take in the ring's circle and paint
  // its whole disc green.
  context.beginPath();
  context.arc(120, 52, 20, 0, Math.PI * 2);
  context.fill();
  // toBlob reports through a callback and hands over null when it can't encode, which becomes a
  // rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', 0.8),
  );
}

async function writePicture(): Promise<void> {
  const path = localImagePath(await documentsFolderPath(), {
    clientId: CLIENT,
    isDivisionControlEnabled: false,
    divisionId: null,
    styleNo: PICTURED,
  });
  // Without a path nothing is drawn or written.
  if (path) await files().writeFile(path, await drawnPicture());
}

function Cards() {
  // Only the selectable card reads this state; its onTap flips it, and the new value comes back as
  // the selected prop.
  const [selected, setSelected] = useState(false);
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        gap: 8,
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <div data-testid="pictured">
        <ProductCardLocalImage product={products.pictured} highlight />
      </div>
      <div data-testid="missing">
        <ProductCardLocalImage product={products.missing} />
      </div>
      <div data-testid="eight">
        <ProductCardLocalImage product={products.eight} />
      </div>
      <div data-testid="nine">
        <ProductCardLocalImage product={products.nine} />
      </div>
      <div data-testid="twelve">
        <ProductCardLocalImage product={products.twelve} />
      </div>
      <div data-testid="selectable">
        <ProductCardLocalImage
          product={products.selectable}
          selectable
          selected={selected}
          onTap={() => setSelected((value) => !value)}
        />
      </div>
    </div>
  );
}

const routes: readonly RouteEntry[] = [{ name: '/cards', builder: () => <Cards /> }];

export function ProductCardSection() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    setUp();
    // The cards mount after the write has ended, so the file is in place before the first card
    // renders. Because this is finally, a failed write also lets the cards appear.
    void writePicture().finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <GalleryFrame>
      <ProviderScope providers={[]}>
        <NavigatorRoot routes={routes} initialRoute="/cards" />
      </ProviderScope>
    </GalleryFrame>
  );
}
