/*
 * Renders the card with Testing Library and checks its texts, its display and selectable modes and
 * its picture lookup. Before each test an in-memory file store and a fixed documents folder go in
 * behind the platform setters, so a test puts a picture on the device by writing its path. The
 * picture tests sign a user in first, since the path holds the client id, except the one that
 * checks the signed-out case. They wait for the outcome because the lookup ends after the first
 * render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { Product } from '../models/global/product';
import { User } from '../models/global/user';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { MemoryFiles, setDocumentsFolder, setFiles } from '../platform/files';
import { NavigatorRoot, ProviderScope } from '../platform/navigator';
import { registry } from '../platform/registry';
import { cardStyleNo, cardWeight, ProductCardLocalImage } from './product_card_local_image';

const CLIENT = '64b7f0c2a1d3e4f5a6b7c8d9';
const DIVISION = '65a0000000000000000000d1';

/**
 * The given fields are spread last and so win over the defaults; passing netWeight as undefined
 * takes the 10.25 away again.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    _id: '65a00000000000000000aa01',
    purity: { percent: 0.916, value: 22 },
    styleNo: 'RG1001',
    sku: 'SKU-77',
    grossWeight: 12.5,
    netWeight: 10.25,
    ...fields,
  });
}

/**
 * Registers a user whose client has division control on or off, the flag that decides which folder
 * the picture is looked for in. The registrations last until the reset after the test.
 */
function signIn(divisionControl: boolean): void {
  setConnectivity(new FakeConnectivity());
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  users.loggedInUser = User.fromJson({
    _id: '65a0000000000000000000a1',
    firstName: 'Asha',
    client: { _id: CLIENT, premiumClient: { divisionControl } },
  });
}

/**
 * Gives null when the row is not drawn and an empty string when it is drawn without a value, so a
 * test can tell the two apart.
 */
const value = (label: string) =>
  document.querySelector(`[data-row="${label}"]`)?.lastElementChild?.textContent ?? null;
const card = () => document.querySelector<HTMLElement>('[data-product-card]')!;
/**
 * Queried anew on every call, so a waiting expectation reads the current state of the picture.
 */
const picture = () => document.querySelector<HTMLElement>('[data-picture]')!;

let memory: MemoryFiles;

beforeEach(() => {
  memory = new MemoryFiles();
  setFiles(memory);
  setDocumentsFolder(() => Promise.resolve('/docs'));
  // A fixed address lets a test recognise a picture read from the device by its src alone.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

// Everything set here is global. A user or sync controller left in the registry would reach the
// next test, and the signed-out case depends on finding none.
afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setFiles(null);
  setDocumentsFolder(null);
});

describe('card texts', () => {
  test.each([
    ['ABCDEFGH', 'ABCDEFGH'],
    ['ABCDEFGHI', 'ABCDEFGHI...'],
    ['ABCDEFGHIJKL', 'ABCDEFGHI...'],
    [null, ''],
  ])('style number %s shows as "%s"', (styleNo, shown) => {
    expect(cardStyleNo(styleNo)).toBe(shown);
  });

  // Zero is a real weight and prints as 0.000; only an absent one is empty. 3.14159 shows that the
  // third decimal is rounded, not cut.
  test.each([
    [12.5, '12.500'],
    [0, '0.000'],
    [3.14159, '3.142'],
    [null, ''],
  ])('weight %s shows as "%s"', (weight, shown) => {
    expect(cardWeight(weight)).toBe(shown);
  });

  test('display mode: SKU, gross and net weight; an absent net weight leaves its value empty', () => {
    render(<ProductCardLocalImage product={product({ netWeight: undefined })} />);
    expect(screen.getByText('RG1001')).toBeTruthy();
    expect(value('SKU No.')).toBe('SKU-77');
    expect(value('G Wt.')).toBe('12.500');
    expect(value('N Wt.')).toBe('');
    expect(screen.queryByRole('button', { name: /Add|Remove/ })).toBeNull();
  });
});

describe('modes', () => {
  test.each([
    { highlight: true, outline: 'green' },
    { highlight: false, outline: 'grey' },
  ])(
    'display mode with highlight $highlight has the $outline outline and no tap action',
    ({ highlight, outline }) => {
      const onTap = vi.fn();
      // The tap action is handed over on purpose: the card must ignore it while it is not
      // selectable.
      render(<ProductCardLocalImage product={product()} highlight={highlight} onTap={onTap} />);
      expect(card().dataset.outline).toBe(outline);
      fireEvent.click(card());
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  test.each([
    { selected: false, mark: 'Add', icon: 'img_add.svg', outline: 'grey' },
    { selected: true, mark: 'Remove', icon: 'img_sub.svg', outline: 'green' },
  ])(
    'selectable, selected $selected: no "N Wt.", the $mark mark and the $outline outline',
    ({ selected, mark, icon, outline }) => {
      // The highlight is set to the opposite of the selection, so the expected outline can only
      // come from the selection.
      render(
        <ProductCardLocalImage product={product()} selectable selected={selected} highlight={!selected} />,
      );
      expect(document.querySelector('[data-row="N Wt."]')).toBeNull();
      expect(value('G Wt.')).toBe('12.500');
      const button = screen.getByRole('button', { name: mark });
      expect(button.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`assets/images/${icon}$`));
      expect(card().dataset.outline).toBe(outline);
    },
  );

  test('selectable: the card and the mark each run the tap action once', () => {
    const onTap = vi.fn();
    render(<ProductCardLocalImage product={product()} selectable onTap={onTap} />);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The mark lies inside the card. If its click also bubbled to the card, the count here would
    // be 3 instead of 2.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('picture', () => {
  test('a product whose picture is not on the device shows the placeholder', async () => {
    signIn(false);
    render(<ProductCardLocalImage product={product()} />);
    await waitFor(() => expect(picture().dataset.picture).toBe('placeholder'));
    expect(picture().querySelector('img')?.getAttribute('src')).toMatch(/image_not_found\.png$/);
  });

  test.each([
    { divisionControl: false, folder: 'no_division' },
    { divisionControl: true, folder: DIVISION },
  ])(
    'with division control $divisionControl the picture is found under $folder',
    async ({ divisionControl, folder }) => {
      signIn(divisionControl);
      await memory.writeFile(
        `/docs/zuru-rizozu/${CLIENT}/${folder}/products/RG1001.jpeg`,
        new Uint8Array([0xff, 0xd8]),
      );
      // The product has a division in both cases, so only the client's flag can change the folder.
      render(<ProductCardLocalImage product={product({ division: { _id: DIVISION } })} />);
      await waitFor(() => expect(picture().dataset.picture).toBe('file'));
      expect(picture().querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    },
  );

  test('a style number that would leave its folder shows the placeholder and reads nothing', async () => {
    signIn(false);
    // This is exactly where "../../x" leads from the products folder. With a file waiting there,
    // the placeholder proves that the path was refused and not merely that nothing was found.
    await memory.writeFile(`/docs/zuru-rizozu/${CLIENT}/x.jpeg`, new Uint8Array([1]));
    const exists = vi.spyOn(memory, 'exists');
    render(<ProductCardLocalImage product={product({ styleNo: '../../x' })} />);
    await waitFor(() => expect(picture().dataset.picture).toBe('placeholder'));
    expect(exists).not.toHaveBeenCalled();
  });

  test('a picture downloaded while the card shows the placeholder appears once the sync counts it', async () => {
    signIn(false);
    // Must be registered before the render, because the card picks its synced list once, when it
    // mounts.
    const sync = registry.put(ImageSyncController, new ImageSyncController());
    render(<ProductCardLocalImage product={product()} />);
    await waitFor(() => expect(picture().dataset.picture).toBe('placeholder'));
    await memory.writeFile(
      `/docs/zuru-rizozu/${CLIENT}/no_division/products/RG1001.jpeg`,
      new Uint8Array([1]),
    );
    // Writing the file tells the card nothing; the changed list is what makes it look again.
    act(() => sync.setSyncedStyleNos(['RG1001']));
    await waitFor(() => expect(picture().dataset.picture).toBe('file'));
  });

  test('without a signed-in client the placeholder shows', async () => {
    render(<ProductCardLocalImage product={product()} />);
    await waitFor(() => expect(picture().dataset.picture).toBe('placeholder'));
  });

  test.each([
    { stored: true, shown: /^blob:test\/1$/ },
    { stored: false, shown: /image_not_found\.png$/ },
  ])('a tap on the picture opens the preview (picture stored: $stored)', async ({ stored, shown }) => {
    signIn(false);
    if (stored)
      await memory.writeFile(
        `/docs/zuru-rizozu/${CLIENT}/no_division/products/RG1001.jpeg`,
        new Uint8Array([1]),
      );
    const routes = [{ name: '/home', builder: () => <ProductCardLocalImage product={product()} /> }];
    render(
      <ProviderScope providers={[]}>
        <NavigatorRoot routes={routes} initialRoute="/home" />
      </ProviderScope>,
    );
    // The lookup has to settle first, since a pending picture is a spinner without the button
    // tapped next.
    await waitFor(() => expect(picture().dataset.picture).toBe(stored ? 'file' : 'placeholder'));
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    const preview = await screen.findByRole('img', { name: 'Product image' });
    expect(preview.getAttribute('src')).toMatch(shown);
  });
});
