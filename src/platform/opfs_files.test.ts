/*
 * Runs OpfsFiles over a MemoryDirectoryHandle in place of the browser's own storage. Every test
 * starts on a new root, handed over through an async function of the same shape as the one
 * opfsRoot returns. What the tests read back was written through OpfsFiles itself; the root handle
 * is looked at directly only to show that a refused path left nothing behind.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { OpfsFiles } from './opfs_files';
import { MemoryDirectoryHandle } from './testing/memory_directory_handle';

let root: MemoryDirectoryHandle;
let fileSystem: OpfsFiles;

beforeEach(() => {
  root = new MemoryDirectoryHandle();
  fileSystem = new OpfsFiles(() => Promise.resolve(root));
});

/**
 * Keeps null apart from an empty file, so a missing file cannot pass for one with no text.
 */
const text = async (blob: Blob | null) => (blob ? await blob.text() : null);

describe('files in the origin private file system', () => {
  test('writing makes the folders and replaces an older file', async () => {
    await fileSystem.writeFile(
      '/zuru-rizozu/c/no_division/products/RG-1.jpeg',
      new TextEncoder().encode('old'),
    );
    await fileSystem.writeFile('/zuru-rizozu/c/no_division/products/RG-1.jpeg', new Blob(['new']));
    expect(await text(await fileSystem.readFile('/zuru-rizozu/c/no_division/products/RG-1.jpeg'))).toBe(
      'new',
    );
    expect(await fileSystem.exists('/zuru-rizozu/c/no_division')).toBe(true);
  });

  test('missing files and folders read as absent', async () => {
    expect(await fileSystem.readFile('/a/b.jpeg')).toBeNull();
    expect(await fileSystem.exists('/a')).toBe(false);
    expect(await fileSystem.listFiles('/a')).toEqual([]);
    // The parent folder is missing too, so remove returns before it asks for any entry.
    await expect(fileSystem.remove('/a/b')).resolves.toBeUndefined();
  });

  test('listing is recursive and gives full paths', async () => {
    await fileSystem.writeFile('/z/c/d1/products/A.jpeg', new Blob(['1']));
    await fileSystem.writeFile('/z/c/d2/products/B.jpeg', new Blob(['2']));
    await fileSystem.makeFolder('/z/c/empty/products');
    await fileSystem.writeFile('/z/other.txt', new Blob(['3']));
    // The empty folder adds no path, and the exact order can be expected because listFiles sorts
    // its result.
    expect(await fileSystem.listFiles('/z/c')).toEqual([
      '/z/c/d1/products/A.jpeg',
      '/z/c/d2/products/B.jpeg',
    ]);
    expect(await fileSystem.listFiles('/')).toEqual([
      '/z/c/d1/products/A.jpeg',
      '/z/c/d2/products/B.jpeg',
      '/z/other.txt',
    ]);
  });

  test('removing a folder removes what is in it', async () => {
    await fileSystem.writeFile('/z/c/d1/products/A.jpeg', new Blob(['1']));
    await fileSystem.remove('/z/c');
    expect(await fileSystem.exists('/z/c/d1/products/A.jpeg')).toBe(false);
    expect(await fileSystem.exists('/z')).toBe(true);
  });

  test.each(['/a/../b', '/a/./b', '/a\\b/c'])('the unsafe path %s is refused', async (path) => {
    await expect(fileSystem.writeFile(path, new Blob(['x']))).rejects.toThrow(/Unsafe path/);
    // The path is checked before any folder is made; otherwise "/a/../b" could leave a folder "a"
    // behind.
    expect(root.entries.size).toBe(0);
  });
});
