// The sync protocol's messages and limits, shared by the device's sync client and the local
// backend. Envelopes are JSON; every record inside them is canonical extended JSON written and
// read by the record classes' own codec. docs/sync_protocol.md describes the protocol in words.

import type { EJsonMap } from './ejson';

export type SyncAction = 'login' | 'logout' | 'pull' | 'push';

/** The address of an action of an application: `<base>/app/<app id>/<action>`. */
export function syncActionUrl(baseUrl: string, appId: string, action: SyncAction): string {
  return `${baseUrl.replace(/\/+$/, '')}/app/${encodeURIComponent(appId)}/${action}`;
}

export const SyncLimits = {
  /** Subscriptions in one pull. */
  maxSubscriptions: 64,
  /** Characters of a subscription's name. */
  maxNameLength: 100,
  /** Characters of a subscription's query. */
  maxQueryLength: 4096,
  /** Changes in one pull answer, when the request names no smaller limit. */
  defaultPullChanges: 1000,
  maxPullChanges: 5000,
  /** An answer stops adding records once its records reach this many bytes. */
  maxPullBytes: 8 * 1024 * 1024,
  /** How long a pull may wait for a change when there is none. */
  maxWaitMs: 25_000,
  /** Changes in one push. */
  maxPushChanges: 100,
  /** Characters of any one text of a pushed record, and of all its texts (and keys) together. */
  maxPushedText: 10_000,
  maxPushedRecordText: 1_000_000,
  /** Bytes of a request body. */
  maxRequestBytes: 5 * 1024 * 1024,
} as const;

/** `{"$oid": "<24 hex digits>"}`. */
export type WireObjectId = { readonly $oid: string };

export interface LoginAnswer {
  readonly user: { readonly id: string; readonly clientId: string };
}

export interface PullSubscription {
  readonly name: string;
  /** The stored class name of a top-level class ("product"). */
  readonly objectType: string;
  /** A predicate in the store's query language, without arguments or SORT, DISTINCT, LIMIT. */
  readonly query: string;
  /** The checkpoint of this subscription's last answer; null for none yet. */
  readonly checkpoint: string | null;
}

export interface PullRequest {
  readonly subscriptions: readonly PullSubscription[];
  readonly limit?: number;
  /** When nothing has changed, hold the answer this long for a change. */
  readonly waitMs?: number;
}

export type PullChange =
  | { readonly objectType: string; readonly op: 'upsert'; readonly record: EJsonMap }
  | { readonly objectType: string; readonly op: 'remove'; readonly id: WireObjectId };

export interface PullAnswer {
  readonly changes: readonly PullChange[];
  /** The new checkpoint of every subscription of the request, by name. */
  readonly checkpoints: { readonly [name: string]: string };
  /** Subscriptions whose checkpoint the backend no longer knows: the device drops their records first. */
  readonly reset: readonly string[];
  readonly hasMore: boolean;
}

export type PushChange =
  | { readonly objectType: string; readonly op: 'upsert'; readonly record: EJsonMap }
  | { readonly objectType: string; readonly op: 'delete'; readonly id: WireObjectId };

export interface PushRequest {
  readonly changes: readonly PushChange[];
}

export type PushResult =
  | { readonly status: 'accepted' }
  | {
      readonly status: 'refused';
      readonly reason: string;
      /** The backend's copy of the record, when the client may see one; the device puts it back. */
      readonly current: EJsonMap | null;
    };

export interface PushAnswer {
  /** One result per change of the request, in its order. */
  readonly results: readonly PushResult[];
}

export type SyncErrorCode =
  | 'Unauthorized'
  | 'UnknownApp'
  | 'BadRequest'
  | 'InvalidQuery'
  | 'InvalidCheckpoint'
  | 'TooLarge'
  | 'ServerError';

export interface SyncErrorAnswer {
  readonly error: {
    readonly code: SyncErrorCode;
    readonly message: string;
    /** The subscription at fault, for InvalidQuery and InvalidCheckpoint. */
    readonly subscription?: string;
  };
}
