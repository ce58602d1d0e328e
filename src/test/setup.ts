import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load lazily with the toolkit; on a busy machine the first load takes more than a second.
configure({ asyncUtilTimeout: 8000 });

// The same allowance for Vitest's own waitFor, whose default is one second.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 8000, ...options })) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
});
