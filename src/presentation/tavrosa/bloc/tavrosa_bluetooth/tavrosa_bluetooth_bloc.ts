/*
 * Drives a tag reader's connection as a state machine: events come in, and states with the
 * adapter, the scan, the chosen device and its tag characteristic go out. The stream handlers stay
 * pending while they follow, so later values are published through the emitter of the event that
 * began the following. A scan leads to a second event that follows its results. For a selected
 * device, a lost link starts connecting again, while a new link is searched for the
 * characteristic, which is published once its notifications are on.
 */
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { print } from '../../../../platform/log';
import {
  sameBluetoothUuid,
  TAG_CHARACTERISTIC_UUID,
  TAG_SERVICE_UUID,
} from '../../../../platform/ble/tag_reader_central';
import type {
  AdapterState,
  ConnectionState,
  Subscription,
  TagReaderCharacteristic,
  TagReaderDevice,
  TagReaderScanResult,
  ValueStream,
} from '../../../../platform/ble/tag_reader_central';
import {
  connectAndUpdateStream,
  type TavrosaBluetoothServices,
} from '../../../bluetooth_services/tavrosa_bluetooth_services';

export const TAG_SERVICE_NOT_FOUND = 'Tag service not found on this reader';
/**
 * A prefix: the message of the caught error follows, as in "Tag reader set-up failed: Service
 * discovery failed".
 */
export const READER_SET_UP_FAILED = 'Tag reader set-up failed: ';

export abstract class TavrosaBluetoothEvent extends Equatable {
  /**
   * Events without data have nothing to compare; those that carry a device or a subscription
   * override this.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

/** Follows the adapter's state and, while it is on, lists the devices the system has connected. */
export class CheckBluetoothAdapterState extends TavrosaBluetoothEvent {}

/** Starts a device scan and follows the scanning flag. */
export class CheckForBluetoothScanning extends TavrosaBluetoothEvent {}

/** A scan has started: follows its results. */
export class StartBluetoothDeviceScan extends TavrosaBluetoothEvent {}

export class SelectBluetoothDevice extends TavrosaBluetoothEvent {
  constructor(readonly device: TagReaderDevice) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.device];
  }
}

export class AddSubscriptionWhenConnected extends TavrosaBluetoothEvent {
  constructor(readonly subscription: Subscription) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.subscription];
  }
}

export type BluetoothAdapterState = AdapterState;

/**
 * For the fields that allow null, null and undefined differ: null clears the field, undefined
 * leaves it alone.
 */
export interface TavrosaBluetoothStateChanges {
  readonly adapterState?: AdapterState;
  readonly connectionDeviceState?: ConnectionState;
  readonly connectedDevice?: TagReaderDevice | null;
  readonly systemDevices?: readonly TagReaderDevice[];
  readonly scanResults?: readonly TagReaderScanResult[];
  readonly isScanning?: boolean;
  readonly characterstic?: TagReaderCharacteristic | null;
  readonly lastValueSubscription?: Subscription | null;
  readonly readerError?: string | null;
  readonly removeSubscription?: boolean;
}

/**
 * One immutable snapshot; a change makes a new one through `copyWith`. The link and the
 * characteristic are separate fields, so a reader can be linked and still unable to deliver tags,
 * with `readerError` giving the reason.
 */
export class TavrosaBluetoothState extends Equatable {
  constructor(
    readonly adapterState: AdapterState = 'unknown',
    readonly connectionDeviceState: ConnectionState = 'disconnected',
    readonly connectedDevice: TagReaderDevice | null = null,
    readonly systemDevices: readonly TagReaderDevice[] = [],
    readonly scanResults: readonly TagReaderScanResult[] = [],
    readonly isScanning: boolean = false,
    readonly characterstic: TagReaderCharacteristic | null = null,
    readonly lastValueSubscription: Subscription | null = null,
    /** Why the selected reader cannot deliver tags, for the control to show. */
    readonly readerError: string | null = null,
  ) {
    super();
  }

  /** Connected with the tag characteristic in hand. */
  get isConnected(): boolean {
    return this.connectionDeviceState === 'connected' && this.characterstic !== null;
  }

  // The subscription takes no part, so handing one in publishes nothing by itself.
  get props(): readonly unknown[] {
    return [
      this.adapterState,
      this.connectionDeviceState,
      this.connectedDevice,
      this.systemDevices,
      this.scanResults,
      this.isScanning,
      this.characterstic,
      this.readerError,
    ];
  }

  /** An absent (undefined) value keeps the field; `removeSubscription` drops the subscription. */
  copyWith(changes: TavrosaBluetoothStateChanges): TavrosaBluetoothState {
    // Fields that are never null use `??`. The nullable ones compare with undefined, since `??`
    // would take an intended null for "no change" and keep the old device, characteristic or
    // error.
    return new TavrosaBluetoothState(
      changes.adapterState ?? this.adapterState,
      changes.connectionDeviceState ?? this.connectionDeviceState,
      changes.connectedDevice !== undefined ? changes.connectedDevice : this.connectedDevice,
      changes.systemDevices ?? this.systemDevices,
      changes.scanResults ?? this.scanResults,
      changes.isScanning ?? this.isScanning,
      changes.characterstic !== undefined ? changes.characterstic : this.characterstic,
      changes.removeSubscription === true
        ? null
        : changes.lastValueSubscription !== undefined
          ? changes.lastValueSubscription
          : this.lastValueSubscription,
      changes.readerError !== undefined ? changes.readerError : this.readerError,
    );
  }
}

/**
 * One slot for each kind of stream. All devices share the one device slot, so two readers can't be
 * followed at once.
 */
type FollowerSlot = 'adapter' | 'scanning' | 'results' | 'device';

/**
 * `subscription` stops the values; `end` settles the promise the event's handler is waiting on.
 * Ending a follower takes both, or the handler would stay pending.
 */
interface Follower {
  readonly subscription: Subscription;
  readonly end: () => void;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The exhibition module's tag reader. One follower per stream: following again cancels the last. */
export class TavrosaBluetoothBloc extends Bloc<TavrosaBluetoothEvent, TavrosaBluetoothState> {
  readonly #followers = new Map<FollowerSlot, Follower>();
  /**
   * The device chosen last, set before the state shows it. Replies that arrive late are checked
   * against this field and not against the state.
   */
  #selected: TagReaderDevice | null = null;

  constructor(readonly services: TavrosaBluetoothServices) {
    super(new TavrosaBluetoothState());
    this.on(CheckBluetoothAdapterState, (_event, emit) => this.#onCheckAdapter(emit));
    this.on(CheckForBluetoothScanning, (_event, emit) => this.#onCheckScanning(emit));
    this.on(StartBluetoothDeviceScan, (_event, emit) => this.#onStartScan(emit));
    this.on(SelectBluetoothDevice, (event, emit) => this.#onSelect(event.device, emit));
    this.on(AddSubscriptionWhenConnected, (event, emit) => {
      emit(this.state.copyWith({ lastValueSubscription: event.subscription }));
    });
  }

  /** How many streams the machine follows now. */
  get followerCount(): number {
    return this.#followers.size;
  }

  override async close(): Promise<void> {
    // Goes over a copy of the keys because `#stop` deletes from the map. The followers end before
    // the base class closes, so their handlers are no longer pending at that point.
    for (const slot of [...this.#followers.keys()]) this.#stop(slot);
    await super.close();
  }

  /**
   * Does nothing for an empty slot, so callers need not check first. The slot is emptied before
   * the subscription is cancelled, so it already counts as free if the cancelling calls back into
   * this class.
   */
  #stop(slot: FollowerSlot): void {
    const follower = this.#followers.get(slot);
    if (!follower) return;
    this.#followers.delete(slot);
    follower.subscription.cancel();
    follower.end();
  }

  /** Follows `stream` until the slot is followed again or the machine closes. */
  #follow<T>(
    slot: FollowerSlot,
    stream: ValueStream<T>,
    onValue: (value: T) => void,
    onError: (error: unknown, fail: (error: unknown) => void) => void,
  ): Promise<void> {
    // Also settles the promise of the earlier handler on this slot, which can then finish.
    this.#stop(slot);
    return new Promise<void>((resolve, reject) => {
      // Tells the listeners below to ignore values and errors that still arrive once the follower
      // has been ended.
      let ended = false;
      const end = () => {
        ended = true;
        resolve();
      };
      // Ends the following with an error, which rejects the handler's promise. It is handed to
      // `onError`, so each stream decides whether an error is final or only logged.
      const fail = (error: unknown) => {
        const mine = this.#followers.get(slot);
        // The slot may belong to a newer follower by now. Comparing `end`, which is unique to each
        // call, keeps a late failure from removing its successor.
        if (mine?.end === end) this.#followers.delete(slot);
        subscription.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      const subscription = stream.listen(
        (value) => {
          if (!ended) onValue(value);
        },
        (error) => {
          if (!ended) onError(error, fail);
        },
      );
      if (!ended) this.#followers.set(slot, { subscription, end });
    });
  }

  #publish(emit: Emitter<TavrosaBluetoothState>, changes: TavrosaBluetoothStateChanges): void {
    // Changes are applied to the state as it is now, not as it was when the handler began, so
    // handlers running side by side keep each other's fields. After the handler is done, nothing
    // is emitted.
    if (!emit.isDone) emit(this.state.copyWith(changes));
  }

  #onCheckAdapter(emit: Emitter<TavrosaBluetoothState>): Promise<void> {
    const central = this.services.central;
    return this.#follow(
      'adapter',
      central.adapterState,
      (adapterState) => {
        if (adapterState === 'on') {
          // The list is read anew each time the adapter comes on; with any other adapter state the
          // last list stays.
          this.#publish(emit, { adapterState, systemDevices: central.connectedDevices() });
        } else {
          this.#publish(emit, { adapterState });
        }
      },
      (error, fail) => fail(error),
    );
  }

  #onCheckScanning(emit: Emitter<TavrosaBluetoothState>): Promise<void> {
    // Not awaited, so the scanning flag is followed without waiting for the scan call to settle.
    // If the scan can't start, that is only logged and the flag is followed all the same.
    this.services.startScan().catch((error: unknown) => print(`Error occurred:: ${errorMessage(error)}`));
    const systemDevices = this.services.central.connectedDevices();
    return this.#follow(
      'scanning',
      this.services.central.isScanning,
      (isScanning) => {
        this.#publish(emit, { systemDevices, isScanning });
        // The results get an event and handler of their own, as this handler stays busy with the
        // flag. A later scan follows them again, which replaces the earlier follower.
        if (isScanning) this.add(new StartBluetoothDeviceScan());
      },
      (error) => print(`Error occurred:: ${errorMessage(error)}`),
    );
  }

  #onStartScan(emit: Emitter<TavrosaBluetoothState>): Promise<void> {
    return this.#follow(
      'results',
      this.services.central.scanResults,
      (scanResults) => this.#publish(emit, { scanResults }),
      (error) => print(`Error occurred:: ${errorMessage(error)}`),
    );
  }

  async #onSelect(device: TagReaderDevice, emit: Emitter<TavrosaBluetoothState>): Promise<void> {
    const previous = this.state.connectedDevice;
    // The id alone is not enough: a device that is still in the state but no longer followed has
    // to be taken up again.
    if (previous?.remoteId === device.remoteId && this.#followers.has('device')) return;
    print('SelectBluetoothDevice starting');
    // Must come before the disconnect below. A follower still listening would see the old reader's
    // link drop and start connecting to it again.
    this.#stop('device');
    // Set before the first wait, so that replies still under way for the former device are already
    // out of date.
    this.#selected = device;
    if (previous && previous.remoteId !== device.remoteId) {
      // A failed disconnect is logged and the new selection goes on. The wait gives the old link
      // time to end before the new device is followed.
      await previous
        .disconnect()
        .catch((error: unknown) => print(`Disconnect failed: ${errorMessage(error)}`));
      // Shows the new device at once. Going from AA:01 to BB:02, the link field may still say
      // "connected" from AA:01, but the cleared characteristic keeps `isConnected` false.
      this.#publish(emit, {
        connectedDevice: device,
        characterstic: null,
        readerError: null,
        removeSubscription: true,
      });
    }
    try {
      // Waiting here keeps the handler open, and with it the emitter that the two methods below
      // publish through, until another device is selected or the bloc closes.
      await this.#follow(
        'device',
        device.connectionState,
        (state) => {
          // Neither call is awaited, so the set-up of one connection can still be running when the
          // next change arrives. Both methods catch their own errors, as nobody here would see a
          // rejection.
          if (state === 'connected') void this.#onConnected(device, emit);
          else void this.#onDisconnected(device, state, emit);
        },
        (error) => print(`Error occurred:: ${errorMessage(error)}`),
      );
    } catch (error) {
      print(`Connection Error:: ${errorMessage(error)}`);
    }
  }

  /** Still the device this machine follows (a reply of a device given up on is dropped). */
  #isCurrent(device: TagReaderDevice, emit: Emitter<TavrosaBluetoothState>): boolean {
    // Compares the device object itself, not its id. The emitter test covers the closed bloc, as
    // closing does not clear `#selected`.
    return !emit.isDone && this.#selected === device;
  }

  /**
   * Ends in one of three published results: the characteristic ready for use, no tag
   * characteristic found, or a set-up error. The link counts as "connected" in all three, so
   * `isConnected` and `readerError` tell them apart.
   */
  async #onConnected(device: TagReaderDevice, emit: Emitter<TavrosaBluetoothState>): Promise<void> {
    try {
      print('SelectBluetoothDevice discoverServices Starting');
      const services = await device.discoverServices();
      const service = services.find((candidate) => sameBluetoothUuid(candidate.uuid, TAG_SERVICE_UUID));
      const characteristic =
        service?.characteristics.find((candidate) =>
          sameBluetoothUuid(candidate.uuid, TAG_CHARACTERISTIC_UUID),
        ) ?? null;
      // Null when the service is missing and also when the service is there without the
      // characteristic; both give the same message.
      if (characteristic === null) {
        if (!this.#isCurrent(device, emit)) return;
        this.#publish(emit, {
          connectionDeviceState: 'connected',
          connectedDevice: device,
          characterstic: null,
          readerError: TAG_SERVICE_NOT_FOUND,
          systemDevices: this.services.central.connectedDevices(),
        });
        return;
      }
      // Notifications are on before the characteristic is published, so whoever takes it from the
      // state can listen straight away.
      if (!characteristic.isNotifying) {
        print('SelectBluetoothDevice selectedCharacterstic.isNotifying ....');
        await characteristic.enableNotifications();
      }
      // Another reader may have been selected while discovery or notifications were awaited;
      // publishing now would put the old one back in the state.
      if (!this.#isCurrent(device, emit)) return;
      this.#publish(emit, {
        connectionDeviceState: 'connected',
        connectedDevice: device,
        characterstic: characteristic,
        readerError: null,
        systemDevices: this.services.central.connectedDevices(),
      });
    } catch (error) {
      print(`SelectBluetoothDevice set-up failed: ${errorMessage(error)}`);
      if (!this.#isCurrent(device, emit)) return;
      // Reached when discovery or enabling notifications throws. The device stays selected and
      // followed, so a later reconnection runs the set-up again and can clear the error.
      this.#publish(emit, {
        connectionDeviceState: 'connected',
        connectedDevice: device,
        characterstic: null,
        readerError: `${READER_SET_UP_FAILED}${errorMessage(error)}`,
      });
    }
  }

  async #onDisconnected(
    device: TagReaderDevice,
    state: ConnectionState,
    emit: Emitter<TavrosaBluetoothState>,
  ): Promise<void> {
    print(
      `SelectBluetoothDevice connectAndUpdateStream  connecting again...${String(device.disconnectReason ?? 'null')}.`,
    );
    this.state.lastValueSubscription?.cancel();
    try {
      // A failure here is only logged, and the state stays as it was.
      await connectAndUpdateStream(device);
      if (!this.#isCurrent(device, emit)) return;
      // Publishes the link state that came in, and keeps the device so that the screen can still
      // name the reader. The old characteristic also stays until the next set-up replaces it;
      // `isConnected` is false through the link state.
      this.#publish(emit, {
        connectionDeviceState: state,
        connectedDevice: device,
        readerError: null,
        removeSubscription: true,
      });
    } catch (error) {
      print(`SelectBluetoothDevice catch ${errorMessage(error)}`);
    }
    print('SelectBluetoothDevice SelectBluetoothDevice  SelectBluetoothDevice SelectBluetoothDevice....');
  }
}
