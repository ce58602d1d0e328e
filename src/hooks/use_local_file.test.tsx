/*
 * Exercises the local file hook through a small component that prints its address and pending flag
 * into the page. Files live in an in-memory file system, and object URLs are replaced by counted
 * ones whose creation and release are recorded. The cases follow a path from pending to found or
 * missing, then through renewed looks, path changes, unmounting and failure.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { registry } from '../platform/registry';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFiles, setFiles } from '../platform/files';
import { useLocalFile } from './use_local_file';

const PATH = '/zuru-rizozu/64b7f0c2a1d3e4f5a6b7c8d9/no_division/products/A1.jpeg';

function Probe({ path, generation }: { path: string | null | undefined; generation?: number }) {
  const local = useLocalFile(path, generation);
  return (
    <output data-testid="probe" data-pending={String(local.pending)}>
      {local.url ?? 'none'}
    </output>
  );
}

const probe = () => screen.getByTestId('probe');

let memory: MemoryFiles;
let made: string[];
let revoked: string[];

beforeEach(() => {
  // The hook keeps its answers per file system object, so a new one for each test stops a
  // "missing" answer from carrying over.
  memory = new MemoryFiles();
  setFiles(memory);
  made = [];
  revoked = [];
  let count = 0;
  // Numbered addresses show which creation a view displays: the first file shown gets blob:test/1,
  // the next blob:test/2.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++count}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => setFiles(null));

describe('useLocalFile', () => {
  test('is pending while it looks, then gives an address for the file', async () => {
    await memory.writeFile(PATH, new Uint8Array([0xff, 0xd8, 0xff]));
    render(<Probe path={PATH} />);
    // The lookup answers through a promise, so the first render is still pending even though the
    // file exists.
    expect(probe().dataset.pending).toBe('true');
    await waitFor(() => expect(probe().textContent).toBe('blob:test/1'));
    expect(probe().dataset.pending).toBe('false');
  });

  test.each([
    ['no path', null],
    ['a missing file', PATH],
  ])('%s gives no address and ends pending', async (_case, path) => {
    render(<Probe path={path} />);
    await waitFor(() => expect(probe().dataset.pending).toBe('false'));
    expect(probe().textContent).toBe('none');
  });

  test('a file missing at first shows once the picture sync writes it, without a spinner between', async () => {
    // Must be registered before the render: the hook picks the list it follows once, in a state
    // initialiser.
    const sync = registry.put(ImageSyncController, new ImageSyncController());
    try {
      render(<Probe path={PATH} />);
      await waitFor(() => expect(probe().dataset.pending).toBe('false'));
      expect(probe().textContent).toBe('none');

      // Another picture arrives first: still none, and never pending again.
      const seen: string[] = [];
      // Records the flag at each attribute change, so a brief return to pending would be caught
      // even if it were over before the next assertion.
      const watch = new MutationObserver(() => seen.push(probe().dataset.pending ?? ''));
      watch.observe(probe(), { attributes: true });
      act(() => {
        sync.syncedProductsStyleList.value = ['B2'];
      });
      // The file has to exist before the list grows, because the growth triggers the look. The
      // list's length goes 0, 1, 2, which moves the generation from 0 to 0/1 to 0/2.
      await memory.writeFile(PATH, new Uint8Array([0xff, 0xd8, 0xff]));
      act(() => {
        sync.syncedProductsStyleList.value = ['B2', 'A1'];
      });
      await waitFor(() => expect(probe().textContent).toBe('blob:test/1'));
      watch.disconnect();
      expect(seen).not.toContain('true');
    } finally {
      registry.reset();
    }
  });

  test('a path still being worked out stays pending', () => {
    render(<Probe path={undefined} />);
    expect(probe().dataset.pending).toBe('true');
  });

  test('revokes the address when the view goes or the path changes', async () => {
    await memory.writeFile(PATH, new Uint8Array([1]));
    await memory.writeFile('/other.jpeg', new Uint8Array([2]));
    const view = render(<Probe path={PATH} />);
    await waitFor(() => expect(probe().textContent).toBe('blob:test/1'));
    view.rerender(<Probe path="/other.jpeg" />);
    await waitFor(() => expect(probe().textContent).toBe('blob:test/2'));
    // The second address is still on screen here, so only the first may be released.
    expect(revoked).toEqual(['blob:test/1']);
    view.unmount();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });

  test('asks the file system once per path, and a known missing file shows at once', async () => {
    const exists = vi.spyOn(memory, 'exists');
    const first = render(<Probe path={PATH} />);
    await waitFor(() => expect(probe().dataset.pending).toBe('false'));
    first.unmount();
    render(<Probe path={PATH} />);
    expect(probe().dataset.pending).toBe('false');
    expect(probe().textContent).toBe('none');
    // The second mount finds the finished answer of the first under the same path and generation.
    expect(exists).toHaveBeenCalledTimes(1);
  });

  test('a new generation asks again and shows a file that arrived meanwhile', async () => {
    const view = render(<Probe path={PATH} generation={1} />);
    await waitFor(() => expect(probe().dataset.pending).toBe('false'));
    await memory.writeFile(PATH, new Uint8Array([1]));
    // Writing the file notifies nobody; the kept answer belongs to generation 1, so asking under 2
    // misses it and queries the file system again.
    view.rerender(<Probe path={PATH} generation={2} />);
    await waitFor(() => expect(probe().textContent).toBe('blob:test/1'));
  });

  test('a failing file system shows no file rather than hanging', async () => {
    vi.spyOn(memory, 'exists').mockRejectedValue(new Error('gone'));
    render(<Probe path="/broken.jpeg" />);
    await waitFor(() => expect(probe().dataset.pending).toBe('false'));
    expect(probe().textContent).toBe('none');
  });
});
