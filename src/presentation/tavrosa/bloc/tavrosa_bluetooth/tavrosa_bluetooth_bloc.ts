import { Bloc } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import type { TavrosaBluetoothServices } from '../../../bluetooth_services/tavrosa_bluetooth_services';

export abstract class TavrosaBluetoothEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Follows the adapter's state and, while it is on, lists the devices the system has connected. */
export class CheckBluetoothAdapterState extends TavrosaBluetoothEvent {}

export type BluetoothAdapterState = 'unknown' | 'on' | 'off' | 'unavailable';

export class TavrosaBluetoothState extends Equatable {
  constructor(readonly adapterState: BluetoothAdapterState = 'unknown') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.adapterState];
  }
}

/** The exhibition module's tag reader. */
export class TavrosaBluetoothBloc extends Bloc<TavrosaBluetoothEvent, TavrosaBluetoothState> {
  constructor(readonly services: TavrosaBluetoothServices) {
    super(new TavrosaBluetoothState());
    this.on(CheckBluetoothAdapterState, () => {});
  }
}
