// The sync state kept in the database itself: the subscriptions and each one's checkpoint. It is
// written in the same transaction as the records a pull brings, so after a restart the device
// resumes exactly where its last applied answer ended.

import { ObjectId } from 'bson';
import { defineRecords } from './record';
import type { RecordTable } from './record';
import { SYNC_STATE_CLASS } from './synced_backend';

const table = {
  [SYNC_STATE_CLASS]: {
    className: 'SyncState',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      state: 'string?',
    },
  },
} as const satisfies RecordTable;

export const SyncState = defineRecords(table)[SYNC_STATE_CLASS];
export type SyncState = InstanceType<typeof SyncState>;

export const SYNC_STATE_ID = new ObjectId('000000000000000000000001');

export interface StoredSubscription {
  readonly name: string;
  /** Stored name of the class. */
  readonly objectType: string;
  readonly query: string;
  readonly checkpoint: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface SyncStateValue {
  /** Grows with every change of the subscription set. */
  readonly version: number;
  readonly subscriptions: readonly StoredSubscription[];
}

export const EMPTY_SYNC_STATE: SyncStateValue = { version: 0, subscriptions: [] };

function isSubscription(value: unknown): value is StoredSubscription {
  const s = value as Partial<StoredSubscription> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.name === 'string' &&
    typeof s.objectType === 'string' &&
    typeof s.query === 'string' &&
    (s.checkpoint === null || typeof s.checkpoint === 'string') &&
    typeof s.createdAt === 'number' &&
    typeof s.updatedAt === 'number'
  );
}

/** The kept state; an unreadable one counts as none, so the device starts over rather than fails. */
export function readSyncState(record: SyncState | undefined): SyncStateValue {
  if (!record?.state) return EMPTY_SYNC_STATE;
  try {
    const value = JSON.parse(record.state) as Partial<SyncStateValue>;
    if (typeof value.version === 'number' && Array.isArray(value.subscriptions)) {
      return { version: value.version, subscriptions: value.subscriptions.filter(isSubscription) };
    }
  } catch {
    // Falls through to the empty state.
  }
  return EMPTY_SYNC_STATE;
}

export function syncStateRecord(value: SyncStateValue): SyncState {
  return new SyncState(SYNC_STATE_ID, { state: JSON.stringify(value) });
}
