import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { ClassWithClientDivision } from './class_with_client_division';
import type { ClientDivisionFields } from './class_with_client_division';

export class CollectionLine extends ClassWithClientDivision {
  constructor(fields: ClientDivisionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'CollectionLine';
  }

  static fromJson(json: JsonMap): CollectionLine {
    return new CollectionLine(ClassWithClientDivision.fieldsFromJson(json));
  }
}

registerRecordReader(CollectionLine, 'CollectionLine', CollectionLine.fromJson);
