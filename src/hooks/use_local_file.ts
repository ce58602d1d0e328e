import { useEffect, useRef, useState } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { documentsFolderPath, files } from '../platform/files';
import type { FileSystem } from '../platform/files';
import { Observable, useObservable } from '../platform/observable';
import { registry } from '../platform/registry';

type Check = (
  | { readonly done: false; readonly answer: Promise<boolean> }
  | { readonly done: true; readonly exists: boolean }
) & { readonly generation: Generation };

/** What a kept answer was given under; another value asks again (e.g. after a download). */
export type Generation = string | number | boolean;

// Lists rebuild their tiles while scrolling: each path is asked about once per file system.
const checks = new WeakMap<FileSystem, Map<string, Check>>();

function checksOf(fileSystem: FileSystem): Map<string, Check> {
  let known = checks.get(fileSystem);
  if (!known) {
    known = new Map();
    checks.set(fileSystem, known);
  }
  return known;
}

function existence(fileSystem: FileSystem, path: string, generation: Generation): Check {
  const known = checksOf(fileSystem);
  const cached = known.get(path);
  if (cached?.generation === generation) return cached;
  const answer = fileSystem.exists(path).then(
    (exists) => exists,
    () => false,
  );
  const check: Check = { done: false, answer, generation };
  known.set(path, check);
  void answer.then((exists) => {
    if (known.get(path) === check) known.set(path, { done: true, exists, generation });
  });
  return check;
}

export interface LocalFile {
  /** True while the file is looked for or read: show a spinner. */
  readonly pending: boolean;
  /** An address for an image, valid while the view is shown; null when there is no file. */
  readonly url: string | null;
  readonly file: Blob | null;
}

interface Shown extends LocalFile {
  readonly path: string | null | undefined;
  readonly fileSystem: FileSystem;
  readonly generation: Generation;
}

function firstLook(path: string | null | undefined, fileSystem: FileSystem, generation: Generation): Shown {
  const missing = { path, fileSystem, generation, pending: false, url: null, file: null };
  if (path === null) return missing;
  if (path !== undefined) {
    const check = checksOf(fileSystem).get(path);
    if (check?.generation === generation && check.done && !check.exists) return missing;
  }
  return { ...missing, pending: true };
}

const noPictures = new Observable<readonly string[]>([]);

/** The pictures the sync has written so far; each new one may be a file a reader found missing. */
function usePicturesWritten(): number {
  const [list] = useState(() =>
    registry.isRegistered(ImageSyncController)
      ? registry.find(ImageSyncController).syncedProductsStyleList
      : noPictures,
  );
  return useObservable(list).length;
}

/**
 * A file of the app's file system for display. `path` null means there is none (the caller shows
 * its placeholder); undefined means the path is still being worked out (pending). Answers are kept
 * per path; a new `asked` generation asks again, and so does a picture written by the sync while
 * the file is missing.
 */
export function useLocalFile(path: string | null | undefined, asked: Generation = 0): LocalFile {
  const fileSystem = files();
  // A file found missing is looked for again whenever the sync writes a picture; a shown one is not.
  const written = usePicturesWritten();
  const [lookAgain, setLookAgain] = useState(0);
  const generation: Generation = lookAgain === 0 ? asked : `${String(asked)}/${lookAgain}`;
  const [shown, setShown] = useState<Shown>(() => firstLook(path, fileSystem, generation));
  const same = shown.path === path && shown.fileSystem === fileSystem;
  // Looking again for a missing file keeps the placeholder rather than a spinner.
  const lookingAgain = same && lookAgain > 0 && !shown.pending && shown.url === null;
  const current =
    same && (shown.generation === generation || lookingAgain)
      ? shown
      : firstLook(path, fileSystem, generation);

  useEffect(() => {
    if (path == null) return undefined;
    let live = true;
    let url: string | null = null;
    const show = (file: Blob | null) => {
      if (!live) return;
      if (file) url = URL.createObjectURL(file);
      setShown({ path, fileSystem, generation, pending: false, url, file });
    };
    const check = existence(fileSystem, path, generation);
    const exists = check.done ? Promise.resolve(check.exists) : check.answer;
    void exists
      .then((found) => (found ? fileSystem.readFile(path) : null))
      .then(
        (file) => {
          if (!file) checksOf(fileSystem).set(path, { done: true, exists: false, generation });
          show(file);
        },
        () => show(null),
      );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, fileSystem, generation]);

  const missing = path != null && !current.pending && current.url === null;
  const seen = useRef(written);
  useEffect(() => {
    if (!missing || written === seen.current) return;
    seen.current = written;
    setLookAgain((n) => n + 1);
  }, [missing, written]);

  return { pending: current.pending, url: current.url, file: current.file };
}

let knownDocumentsFolder: string | undefined;

/** The documents folder's path; undefined until it is first known, null when it can't be had. */
export function useDocumentsFolder(): string | null | undefined {
  const [folder, setFolder] = useState<string | null | undefined>(knownDocumentsFolder);
  useEffect(() => {
    let live = true;
    void documentsFolderPath().then(
      (path) => {
        knownDocumentsFolder = path;
        if (live) setFolder(path);
      },
      () => {
        if (live) setFolder(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return folder;
}
