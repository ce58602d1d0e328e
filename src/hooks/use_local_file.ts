import { useEffect, useState } from 'react';
import { documentsFolderPath, files } from '../platform/files';
import type { FileSystem } from '../platform/files';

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

/**
 * A file of the app's file system for display. `path` null means there is none (the caller shows
 * its placeholder); undefined means the path is still being worked out (pending). Answers are kept
 * per path; a new `generation` asks again.
 */
export function useLocalFile(path: string | null | undefined, generation: Generation = 0): LocalFile {
  const fileSystem = files();
  const [shown, setShown] = useState<Shown>(() => firstLook(path, fileSystem, generation));
  const current =
    shown.path === path && shown.fileSystem === fileSystem && shown.generation === generation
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
