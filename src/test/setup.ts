import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load lazily with the toolkit; on a busy machine the first load takes more than a second.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
});
