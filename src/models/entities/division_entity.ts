/*
 * Reads and writes a division and its optional picture as readonly records. Each fromJson hands
 * the map to a module-level reader built from a table of keys and kinds, then passes the result to
 * the constructor, which turns absent fields into null. The division's reader names DivisionImage
 * as the kind of `image`, so a picture is read as part of its division.
 */
import { recordText } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { recordReader } from '../dto/record_reader';

export interface DivisionImageFields {
  readonly fileType?: string | null;
  readonly fileName?: string | null;
  readonly location?: string | null;
  readonly signedUrl?: string | null;
}

/** A division's picture; `signedUrl` is the address it is shown from. */
export class DivisionImage extends Equatable {
  readonly fileType: string | null;
  readonly fileName: string | null;
  readonly location: string | null;
  readonly signedUrl: string | null;

  constructor(fields: DivisionImageFields = {}) {
    super();
    this.fileType = fields.fileType ?? null;
    this.fileName = fields.fileName ?? null;
    this.location = fields.location ?? null;
    this.signedUrl = fields.signedUrl ?? null;
  }

  /**
   * Uses `imageReader`, a constant set further down, so it can run once this module has finished
   * loading but not while the class is being defined.
   */
  static fromJson(json: JsonMap): DivisionImage {
    return new DivisionImage(imageReader.read(json));
  }

  get props(): readonly unknown[] {
    return [this.fileType, this.fileName, this.location, this.signedUrl];
  }

  toJson(): Record<string, unknown> {
    return {
      fileType: this.fileType,
      fileName: this.fileName,
      location: this.location,
      signedUrl: this.signedUrl,
    };
  }

  /**
   * JSON.stringify calls this name, so a picture inside a larger object is written through toJson.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('DivisionImage', [
      ['fileType', this.fileType],
      ['fileName', this.fileName],
      ['location', this.location],
      ['signedUrl', this.signedUrl],
    ]);
  }
}

// Strict, as every API record: a value of the wrong kind fails the division search's answer.
const imageReader = recordReader('DivisionImage', 'strict', {
  fileType: 'text',
  fileName: 'text',
  location: 'text',
  signedUrl: 'text',
});

export interface DivisionEntityFields {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly image?: DivisionImage | null;
}

/**
 * Stands below DivisionImage because the table uses that class as a value while the module loads;
 * moved above it, loading would throw. `id` is read from the key `_id`.
 */
const divisionReader = recordReader('DivisionEntity', 'strict', {
  id: { kind: 'text', key: '_id' },
  name: 'text',
  image: { kind: { record: DivisionImage } },
});

/** The API's division: the session's selected division, sent in the "Division" header. */
export class DivisionEntity extends Equatable {
  readonly id: string | null;
  readonly name: string | null;
  readonly image: DivisionImage | null;

  constructor(fields: DivisionEntityFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
  }

  static fromJson(json: JsonMap): DivisionEntity {
    return new DivisionEntity(divisionReader.read(json));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.image];
  }

  /**
   * A division without a picture is written with `image: null`, the key kept.
   */
  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name, image: this.image?.toJson() ?? null };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('DivisionEntity', [
      ['id', this.id],
      ['name', this.name],
      ['image', this.image],
    ]);
  }
}
