/*
 * Checks which commits SyncedBackend keeps in its outbox and when settling takes them out. The
 * tests commit small records and read the outbox back. A restart is played by wrapping the same
 * MemoryBackend in a second SyncedBackend, so what that one knows has to come from the inner
 * store.
 */
import { describe, expect, test } from 'vitest';
import { MemoryBackend } from './store_backend';
import type { StoredChange } from './store_backend';
import { OUTBOX_CLASS, SYNC_STATE_CLASS, SyncedBackend } from './synced_backend';

/**
 * The value is filler: the assertions look at classes, keys and seq, not at content.
 */
const write = (className: string, key: string): StoredChange => ({ className, key, value: [key] });

async function opened(inner = new MemoryBackend()): Promise<SyncedBackend> {
  const backend = new SyncedBackend(inner);
  await backend.open(['user', 'product']);
  return backend;
}

describe('outbox', () => {
  test('writes made on the device are kept for pushing; the sync’s own writes and the opening rewrite are not', async () => {
    const backend = await opened();
    await backend.commit([write('user', 'a'), write('product', 'p')]);
    // q is a product write just like p; the sync-state record in the same commit is what keeps it
    // out of the outbox.
    await backend.commit([write(SYNC_STATE_CLASS, 's'), write('product', 'q')]);
    await backend.commit([write('product', 'r')], { product: [] });
    expect(backend.outbox.map((e) => `${e.className}/${e.key}`)).toEqual(['user/a', 'product/p']);
    expect(backend.isPending('product', 'q')).toBe(false);
  });

  test('survives a reopening and is not handed to the database as records', async () => {
    const inner = new MemoryBackend();
    const first = await opened(inner);
    await first.commit([write('user', 'a')]);
    const second = new SyncedBackend(inner);
    const loaded = await second.open(['user']);
    expect([...loaded.records.keys()]).toEqual(['user']);
    expect(second.outbox.map((e) => e.key)).toEqual(['a']);
    await second.commit([write('user', 'b')]);
    expect(second.outbox.map((e) => e.key)).toEqual(['a', 'b']);
    // Numbering has to carry on from the stored entries; a counter restarted on opening could give
    // b a seq no higher than a's.
    expect(second.outbox[1].seq).toBeGreaterThan(second.outbox[0].seq);
  });

  test('a record written again while its push was under way stays in the outbox', async () => {
    const backend = await opened();
    await backend.commit([write('user', 'a'), write('user', 'b')]);
    // Taken before a is written again, so settling must drop b yet keep a: matching by class and
    // key alone would lose the newer write.
    const pushed = backend.outbox;
    await backend.commit([write('user', 'a')]);
    await backend.settle(pushed);
    expect(backend.outbox.map((e) => e.key)).toEqual(['a']);
  });

  test('settled entries are gone after a reopening too', async () => {
    const inner = new MemoryBackend();
    const backend = await opened(inner);
    await backend.commit([write('user', 'a')]);
    await backend.settle(backend.outbox);
    const again = new SyncedBackend(inner);
    const loaded = await again.open(['user', OUTBOX_CLASS]);
    expect(again.outbox).toEqual([]);
    // Settling removes the outbox entry, not the user record it stood for.
    expect(loaded.records.get('user')?.map(([key]) => key)).toEqual(['a']);
  });
});
