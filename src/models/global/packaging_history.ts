/*
 * Turns untyped JSON into one checked history entry and writes it out again in two forms. The
 * static reader converts the values and passes them to the constructor; the API writer then drops
 * empty values, while the store writer keeps a fixed set of keys. Loading the module also
 * registers the reader, which is what lets convertClass build an entry from the class alone.
 */
import {
  convertClass,
  convertDate,
  convertId,
  pruneEmptyValues,
  registerRecordReader,
  Scalar,
  toApiDate,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError, optText, textOf } from '../../core/utils/json_value';
import { readRecordListToDebugLog } from './debug_record_list';
import { Person } from './person';

export interface PackagingHistoryFields {
  readonly dateCreated: Date;
  readonly id?: string | null;
  readonly action?: string | null;
  readonly source?: string | null;
  readonly stockStatus?: string | null;
  readonly assignee?: Person | null;
}

const OWNER = 'PackagingHistory';

/**
 * Blanks alone become '' and not null, so a caller cannot take null to mean "no visible text".
 */
function trimmedText(json: JsonMap, key: string): string | null {
  return optText(json, key, OWNER)?.trim() ?? null;
}

/** One action taken on a product: its stock status, source, date and assignee. */
export class PackagingHistory {
  readonly dateCreated: Date;
  readonly id: string | null;
  readonly action: string | null;
  readonly source: string | null;
  readonly stockStatus: string | null;
  readonly assignee: Person | null;

  /**
   * Omitted fields become null, so readers of an entry never meet undefined; an empty text is kept
   * as ''.
   */
  constructor(fields: PackagingHistoryFields) {
    this.dateCreated = fields.dateCreated;
    this.id = fields.id ?? null;
    this.action = fields.action ?? null;
    this.source = fields.source ?? null;
    this.stockStatus = fields.stockStatus ?? null;
    this.assignee = fields.assignee ?? null;
  }

  /** Throws without a readable "dateCreated", or when "action", "stockStatus" or "source" is not text. */
  static fromJson(json: JsonMap): PackagingHistory {
    const id = convertClass(Scalar.string, json._id);
    // Kept with its outer blanks, unlike the next two; the writers trim it.
    const action = optText(json, 'action', OWNER);
    const stockStatus = trimmedText(json, 'stockStatus');
    const source = trimmedText(json, 'source');
    const dateCreated = convertClass(Scalar.dateTime, json.dateCreated);
    if (dateCreated === null) throw new JsonReadError(`${OWNER}: "dateCreated" is required`);
    const assignee = convertClass(Person, json.assignee);
    return new PackagingHistory({ dateCreated, id, action, source, stockStatus, assignee });
  }

  /** Never fails: a non-list is empty, a bad element is reported on the debug log and skipped. */
  static getPackagingHistories(value: unknown): PackagingHistory[] {
    // The reader is passed unbound, which works because fromJson names the class and does not use
    // `this`.
    return readRecordListToDebugLog(value, PackagingHistory.fromJson, 'packaging history from json error: ');
  }

  toJson(): Record<string, unknown> {
    // Trimming first turns blank text into '', which is then pruned like null.
    return pruneEmptyValues({
      _id: this.id?.trim() ?? null,
      action: this.action?.trim() ?? null,
      dateCreated: toApiDate(this.dateCreated),
      assignee: this.assignee?.toJson() ?? null,
      source: this.source?.trim() ?? null,
      stockStatus: this.stockStatus?.trim() ?? null,
    });
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toRealmJson(): Record<string, unknown> {
    // Nothing is pruned: a missing text is written as null and a blank one as ''.
    return {
      _id: convertId(this.id),
      action: this.action?.trim() ?? null,
      dateCreated: convertDate(this.dateCreated),
      assignee: this.assignee?.toRealmJson() ?? null,
      source: this.source?.trim() ?? null,
      stockStatus: this.stockStatus?.trim() ?? null,
    };
  }

  /**
   * Source and stock status are left out of this text.
   */
  toString(): string {
    return (
      `PackagingHistory {id: ${textOf(this.id)}, action: ${textOf(this.action)}, ` +
      `dateCreated: ${textOf(this.dateCreated)}, assignee: ${textOf(this.assignee)}}`
    );
  }
}

registerRecordReader(PackagingHistory, 'PackagingHistory', PackagingHistory.fromJson);
