import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { ClassWithClientDivision } from './class_with_client_division';
import type { ClientDivisionFields } from './class_with_client_division';

export class SubCategory extends ClassWithClientDivision {
  constructor(fields: ClientDivisionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'SubCategory';
  }

  static fromJson(json: JsonMap): SubCategory {
    return new SubCategory(ClassWithClientDivision.fieldsFromJson(json));
  }
}

registerRecordReader(SubCategory, 'SubCategory', SubCategory.fromJson);
