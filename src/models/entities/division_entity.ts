import { optRecord, optText, recordText } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';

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

  static fromJson(json: JsonMap): DivisionImage {
    const owner = 'DivisionImage';
    return new DivisionImage({
      fileType: optText(json, 'fileType', owner),
      fileName: optText(json, 'fileName', owner),
      location: optText(json, 'location', owner),
      signedUrl: optText(json, 'signedUrl', owner),
    });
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

export interface DivisionEntityFields {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly image?: DivisionImage | null;
}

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
    const owner = 'DivisionEntity';
    return new DivisionEntity({
      id: optText(json, '_id', owner),
      name: optText(json, 'name', owner),
      image: optRecord(json, 'image', owner, DivisionImage.fromJson),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.image];
  }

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
