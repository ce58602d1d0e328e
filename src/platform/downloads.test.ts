import { afterEach, describe, expect, test, vi } from 'vitest';
import { NativeDownloads } from './downloads';
import type { FilesystemPlugin } from './downloads';
import {
  decodeBase64,
  MemoryDownloads,
  requestDownloadPermission,
  saveDownload,
  setDownloads,
} from './files';

afterEach(() => setDownloads(null));

describe('decodeBase64', () => {
  test('standard base64 gives its bytes', () => {
    expect([...decodeBase64('UEsDBA==')]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  test.each([['not base64!'], ['UEsDBA'], ['UEs-BA=='], [''], ['UEsD BA==']])('%j is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('saveDownload', () => {
  test('saves the decoded bytes under the name', async () => {
    const downloads = new MemoryDownloads();
    setDownloads(downloads);
    expect(await saveDownload('1736150400000.xlsx', 'UEsDBA==', 'application/x')).toBe(
      '/Download/1736150400000.xlsx',
    );
    expect([...downloads.saved.get('1736150400000.xlsx')!.bytes]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  test.each([['../x.xlsx'], ['a/b.xlsx'], ['']])('refuses the name %j', async (name) => {
    setDownloads(new MemoryDownloads());
    await expect(saveDownload(name, 'UEsDBA==', 'application/x')).rejects.toThrow();
  });

  test('a refused permission never stops the export', async () => {
    setDownloads({ requestPermission: () => Promise.reject(new Error('denied')), save: vi.fn() });
    await expect(requestDownloadPermission()).resolves.toBeUndefined();
  });
});

describe('NativeDownloads', () => {
  function plugin(state: 'granted' | 'denied'): FilesystemPlugin & { writes: unknown[]; asked: number } {
    const fake = {
      writes: [] as unknown[],
      asked: 0,
      checkPermissions: async () => ({ publicStorage: state }),
      requestPermissions: async () => {
        fake.asked++;
        return { publicStorage: state };
      },
      writeFile: async (options: unknown) => {
        fake.writes.push(options);
        return { uri: 'file:///x' };
      },
    };
    return fake;
  }

  test('asks for the storage permission only when it is not granted', async () => {
    const denied = plugin('denied');
    await new NativeDownloads(denied).requestPermission();
    const granted = plugin('granted');
    await new NativeDownloads(granted).requestPermission();
    expect([denied.asked, granted.asked]).toEqual([1, 0]);
  });

  test('writes the file into the shared Download folder', async () => {
    const fake = plugin('granted');
    const path = await new NativeDownloads(fake).save('1.xlsx', new Uint8Array([0x50, 0x4b]));
    expect(path).toBe('/storage/emulated/0/Download/1.xlsx');
    expect(fake.writes).toEqual([
      { path: 'Download/1.xlsx', data: 'UEs=', directory: 'EXTERNAL_STORAGE', recursive: true },
    ]);
  });
});
