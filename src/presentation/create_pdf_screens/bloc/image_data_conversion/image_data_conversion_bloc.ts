/*
 * Declares the states and events of a small state machine for image conversion, and the bloc that
 * links them. The bloc starts in the initial state, and its one event moves it to in process. An
 * error thrown while handling the event becomes a failed state.
 */
import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';

export abstract class ImageDataConversionState extends Equatable {}

export class ImageDataConversionInitial extends ImageDataConversionState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ImageDataConversionInProcess extends ImageDataConversionState {
  /**
   * In process carries no data, so one shared object serves every emit.
   */
  static readonly instance = new ImageDataConversionInProcess();
  get props(): readonly unknown[] {
    return [];
  }
}

export class ImageDataConversionFailed extends ImageDataConversionState {
  constructor(readonly message: string) {
    super();
  }
  /**
   * Exposing the message gives failures with different texts different props.
   */
  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class ImageDataConversionEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing in the app posts it. */
export class ConvertImageDataToTableData extends ImageDataConversionEvent {}

/** Product images turned into table data; kept app-wide, idle. */
export class ImageDataConversionBloc extends Bloc<ImageDataConversionEvent, ImageDataConversionState> {
  constructor() {
    super(new ImageDataConversionInitial());
    this.on(ConvertImageDataToTableData, (_event, emit) => {
      try {
        emit(ImageDataConversionInProcess.instance);
      } catch (error) {
        // String() turns whatever was thrown into text, including values that are not Error
        // objects.
        emit(new ImageDataConversionFailed(String(error)));
      }
    });
  }
}
