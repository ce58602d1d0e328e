import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class ImageDataConversionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export type ImageDataConversionStatus = 'initial';

export class ImageDataConversionState extends Equatable {
  constructor(readonly status: ImageDataConversionStatus = 'initial') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Product images turned into data for PDF documents. */
export class ImageDataConversionBloc extends Bloc<ImageDataConversionEvent, ImageDataConversionState> {
  constructor() {
    super(new ImageDataConversionState());
  }
}
