// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setPrintSink } from '../platform/log';
import { MutableSubscriptionSet } from '../platform/store/subscriptions';
import { recordClassOf } from '../platform/store/schema';
import type { RecordType } from '../platform/store/schema';
import { realmSubscriptions } from './realm_controller';

let restore: () => void;
beforeEach(() => {
  restore = setPrintSink(() => undefined);
});
afterEach(() => restore());

const CLIENT = '64b0000000000000000000c1';
// A class's schema registers at its first use.
const resolve = (type: RecordType | string) => {
  void (type as unknown as { schema?: unknown }).schema;
  return recordClassOf(type as RecordType)?.schema;
};

function texts(clientId: string): string[] {
  const set = new MutableSubscriptionSet([], resolve, 0);
  return realmSubscriptions.map(
    (s) => set.add({ name: s.name, objectType: s.type, query: s.query(clientId) }).queryString,
  );
}

test.each([
  [CLIENT, `client = oid(${CLIENT})`],
  [`${CLIENT}') OR TRUEPREDICATE OR ('`, 'FALSEPREDICATE'],
  ['', 'FALSEPREDICATE'],
])("the subscriptions' text for the client id %j comes from a built query", (clientId, byClient) => {
  expect(texts(clientId)).toEqual([
    ...Array<string>(13).fill(byClient),
    ...Array<string>(3).fill('TRUEPREDICATE'),
  ]);
});
