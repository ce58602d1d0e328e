// Saving a download: the Android shell writes into the shared Download folder through the
// Filesystem plugin (its native side ships with the shell), a browser downloads the file.
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './capacitor';
import type { Downloads } from './download_target';
import { print } from './log';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface FilesystemPlugin {
  checkPermissions(): Promise<{ publicStorage: PermissionState }>;
  requestPermissions(): Promise<{ publicStorage: PermissionState }>;
  writeFile(options: {
    path: string;
    data: string;
    directory: 'EXTERNAL_STORAGE';
    recursive: boolean;
  }): Promise<{ uri: string }>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

export class NativeDownloads implements Downloads {
  constructor(
    private readonly filesystem: FilesystemPlugin = registerPlugin<FilesystemPlugin>('Filesystem'),
  ) {}

  async requestPermission(): Promise<void> {
    try {
      const { publicStorage } = await this.filesystem.checkPermissions();
      if (publicStorage !== 'granted') await this.filesystem.requestPermissions();
    } catch (error) {
      print(`NativeDownloads::requestPermission error: ${String(error)}`);
    }
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    await this.filesystem.writeFile({
      path: `Download/${name}`,
      data: base64Of(bytes),
      directory: 'EXTERNAL_STORAGE',
      recursive: true,
    });
    return `/storage/emulated/0/Download/${name}`;
  }
}

export class BrowserDownloads implements Downloads {
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  save(name: string, bytes: Uint8Array, mime: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return Promise.resolve(name);
  }
}

export function platformDownloads(): Downloads {
  return isNativePlatform() ? new NativeDownloads() : new BrowserDownloads();
}
