/*
 * Holds which inner screen is shown together with a map of text values for it, and changes them
 * through two events. Navigate switches the screen and may bring new values, while UpdateExtraData
 * swaps the values and leaves the screen alone. An accepted event yields a fresh state, and
 * neither path merges old and new values.
 */
import { Bloc } from '../../../../platform/bloc';
import { PeskoraNavScreen } from '../../models/peskora_enums';

export abstract class PeskoraNavEvent {}

export class Navigate extends PeskoraNavEvent {
  constructor(
    readonly screen: PeskoraNavScreen,
    readonly extraData: Readonly<Record<string, string>> | null = null,
  ) {
    super();
  }
}

export class UpdateExtraData extends PeskoraNavEvent {
  constructor(readonly extraData: Readonly<Record<string, string>>) {
    super();
  }
}

/** The inner screen shown and the values handed to it. Never equal to another state. */
export class PeskoraNavState {
  constructor(
    readonly currentScreen: PeskoraNavScreen = PeskoraNavScreen.catalogs,
    readonly extraData: Readonly<Record<string, string>> = {},
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Which inner screen of the link module is shown. */
export class PeskoraNavBloc extends Bloc<PeskoraNavEvent, PeskoraNavState> {
  constructor() {
    super(new PeskoraNavState());
    this.on(Navigate, (event, emit) => {
      if (event.screen === this.state.currentScreen) return;
      // Null, the default, carries the current values over to the new screen; an empty map is not
      // null and so clears them.
      emit(new PeskoraNavState(event.screen, event.extraData ?? this.state.extraData));
    });
    this.on(UpdateExtraData, (event, emit) => {
      emit(new PeskoraNavState(this.state.currentScreen, event.extraData));
    });
  }
}
