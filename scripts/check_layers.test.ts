/*
 * Runs the layer checker over small fixture trees and compares the violations it returns: two
 * trees hold a planted bad import, one is clean and must give an empty list.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers } from './check_layers.mjs';

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', 'layers', name);

describe('the import layer check', () => {
  it.each([
    ['upward', 'platform-imports-upward', 'src/platform/clock.ts', 'src/controllers/session_clock.ts'],
    ['circle', 'no-circular', 'src/models/order_line.ts', 'src/models/order.ts'],
  ])('refuses a planted %s import', async (name, rule, from, to) => {
    const violations = await checkLayers(fixture(name));
    // Other violations may appear beside the planted one; just its rule and its two paths are
    // pinned.
    expect(violations).toContainEqual(expect.objectContaining({ rule, from, to }));
  });

  it('passes a tree whose imports point down', async () => {
    expect(await checkLayers(fixture('clean'))).toEqual([]);
  });
});
