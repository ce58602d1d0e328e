/*
 * Runs the picture scan against an in-memory file system and compares the style numbers it
 * returns. A new file system and log list are made before each test, and the print sink is put
 * back afterwards. The empty-set cases cover different ways out: no folder, no usable client id,
 * and a listing that fails.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryFiles } from '../../../platform/files';
import { setPrintSink } from '../../../platform/log';
import { getImagesFromDownloads } from './get_images_from_downloads';

const CLIENT = '65f0000000000000000000a1';
const OTHER = '65f0000000000000000000a2';
const DIVISION_A = '65f0000000000000000000d1';
const DIVISION_B = '65f0000000000000000000d2';

let fileSystem: MemoryFiles;
let logs: string[];
let restore: () => void;
/**
 * A function, so it picks up the file system that `beforeEach` has just assigned.
 */
const options = () => ({ fileSystem, documentsPath: () => Promise.resolve('/') });

beforeEach(() => {
  fileSystem = new MemoryFiles();
  logs = [];
  restore = setPrintSink((line) => logs.push(line));
});
afterEach(() => restore());

describe('style numbers of the pictures on the device', () => {
  test("one style number in two division folders counts once; other clients' files and other files are left out", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/${DIVISION_A}/products/RG-1.jpeg`, bytes);
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/${DIVISION_B}/products/RG-1.jpeg`, bytes);
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/no_division/products/NK 7.jpeg`, bytes);
    // Ends in ".crswap", so the ".jpeg" suffix test drops it.
    await fileSystem.writeFile(`/zuru-rizozu/${CLIENT}/no_division/products/BG-2.jpeg.crswap`, bytes);
    await fileSystem.writeFile(`/zuru-rizozu/${OTHER}/no_division/products/ER-9.jpeg`, bytes);

    expect(await getImagesFromDownloads(CLIENT, options())).toEqual(new Set(['RG-1', 'NK 7']));
    expect(logs).toContain(`directory.path :: /zuru-rizozu/${CLIENT}`);
  });

  test('a missing folder gives an empty set', async () => {
    expect(await getImagesFromDownloads(CLIENT, options())).toEqual(new Set());
    expect(logs).toContain('Directory does not exist.');
  });

  test.each([null, undefined, '', '../../x'])(
    'no usable client id (%s) gives an empty set',
    async (clientId) => {
      // A picture does exist, so the empty set must come from the client id and not from empty
      // storage.
      await fileSystem.writeFile(
        `/zuru-rizozu/${CLIENT}/no_division/products/RG-1.jpeg`,
        new Uint8Array([1]),
      );
      expect(await getImagesFromDownloads(clientId, options())).toEqual(new Set());
    },
  );

  test('an unreadable folder gives an empty set', async () => {
    fileSystem.listFiles = () => Promise.reject(new Error('broken'));
    // The folder has to exist, or the scan would return before it reaches the failing `listFiles`.
    await fileSystem.makeFolder(`/zuru-rizozu/${CLIENT}`);
    expect(await getImagesFromDownloads(CLIENT, options())).toEqual(new Set());
  });
});
