// The picture download worker: a module worker the sync starts, one or two per run.
import axios from 'axios';
import { AppConfig } from '../../config';
import { documentsFolderPath } from '../../platform/files';
import { print } from '../../platform/log';
import { opfsFiles } from '../../platform/opfs_files';
import { applyDownloadRetry } from './download_retry';
import { downloadAndSaveFile } from './image_download';
import type { DownloadDependencies } from './image_download';
import type { WorkerMessage } from './image_sync_job';
import { SAVED_JPEG_QUALITY, savedPictureSize } from './picture_format';

/**
 * The limit is set on the shared client, so the signing request and the picture request are each
 * measured against it: 60,000 ms is one minute.
 */
const REQUEST_TIMEOUT_MS = 60_000;

async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    // The pixels as stored: no turning by the picture's orientation data.
    return await createImageBitmap(blob, { imageOrientation: 'none' });
  } catch (error) {
    // A browser that does not know the 'none' value rejects with a TypeError, so the second try
    // goes without options. Bytes that cannot be decoded reject with a DOMException and are passed
    // on. The await above is what brings either rejection into this catch.
    if (error instanceof TypeError) return createImageBitmap(blob);
    throw error;
  }
}

async function compressToJpeg(bytes: ArrayBuffer): Promise<Uint8Array> {
  const bitmap = await decode(new Blob([bytes]));
  try {
    const size = savedPictureSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing context');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // A canvas writes the pixels alone: no metadata of the original goes along.
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: SAVED_JPEG_QUALITY });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    // Frees the pixel memory at once, also when drawing or encoding throws.
    bitmap.close();
  }
}

/**
 * A rejection here does not stop the worker: downloadAndSaveFile awaits this promise inside each
 * job and turns the rejection into that job's error reply.
 */
async function dependencies(): Promise<DownloadDependencies> {
  const fileSystem = opfsFiles();
  if (!fileSystem) throw new Error('This browser keeps no files');
  const http = axios.create({ timeout: REQUEST_TIMEOUT_MS });
  applyDownloadRetry(http, print);
  return {
    http,
    fileSystem,
    documentsPath: await documentsFolderPath(),
    apiBaseUrl: AppConfig.fromEnvironment().baseUrl,
    compress: compressToJpeg,
    log: print,
  };
}

const scope = self as unknown as {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

// The unsettled promise is passed on purpose, so the message listener is attached during the
// script's first run and no job is missed during setup.
downloadAndSaveFile(
  {
    postMessage: (message) => scope.postMessage(message),
    onMessage: (listener) => scope.addEventListener('message', (event) => listener(event.data)),
  },
  dependencies(),
);
