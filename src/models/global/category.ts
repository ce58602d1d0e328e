import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { ClassWithClientDivision } from './class_with_client_division';
import type { ClientDivisionFields } from './class_with_client_division';

export class Category extends ClassWithClientDivision {
  constructor(fields: ClientDivisionFields) {
    super(fields);
  }

  protected get typeName(): string {
    return 'Category';
  }

  static fromJson(json: JsonMap): Category {
    return new Category(ClassWithClientDivision.fieldsFromJson(json));
  }
}

registerRecordReader(Category, 'Category', Category.fromJson);
