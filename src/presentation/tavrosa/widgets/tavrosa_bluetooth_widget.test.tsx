/*
 * Drives the Bluetooth control through its real bloc and services, with a simulated central in
 * place of hardware. Each test builds its readers, calls show to start the bloc and render, and
 * usually connects a reader before touching the menu. State changes arrive asynchronously, so the
 * tests wait on the bloc's states or on elements appearing. The bloc and the print restorer are
 * shared variables, set anew for each test and released after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { SimulatedTagReader, SimulatedTagReaderCentral } from '../../../platform/ble/simulated_tag_reader';
import { provide, ProviderScope } from '../../../platform/navigator';
import { TavrosaBluetoothServices } from '../../bluetooth_services/tavrosa_bluetooth_services';
import {
  CheckBluetoothAdapterState,
  SelectBluetoothDevice,
  TavrosaBluetoothBloc,
} from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { TavrosaBluetoothWidget } from './tavrosa_bluetooth_widget';
import { setPrintSink } from '../../../platform/log';

let bloc: TavrosaBluetoothBloc;
/**
 * Does nothing until beforeEach replaces it.
 */
let restorePrint: () => void = () => undefined;

beforeEach(() => {
  // Silences the log during a test; the returned function puts the former sink back.
  restorePrint = setPrintSink(() => undefined);
});

function show(central: SimulatedTagReaderCentral): void {
  // Kept outside the function so that connect, the tests and the clean-up reach the same bloc the
  // widget uses.
  bloc = new TavrosaBluetoothBloc(new TavrosaBluetoothServices(central));
  // Asks for the adapter state; until it is reported as on, the widget offers only the "Bluetooth
  // Off" control.
  bloc.add(new CheckBluetoothAdapterState());
  render(
    <ProviderScope providers={[provide(TavrosaBluetoothBloc, () => bloc)]}>
      <TavrosaBluetoothWidget />
    </ProviderScope>,
  );
}

afterEach(async () => {
  restorePrint();
  await bloc.close();
});

async function connect(central: SimulatedTagReaderCentral, reader: SimulatedTagReader): Promise<void> {
  await act(async () => {
    bloc.add(new SelectBluetoothDevice(central.deviceOf(reader)));
    // Waiting for an error as well as a connection lets the same helper serve readers that are
    // turned down; waiting for isConnected alone would hang there. Running inside act applies the
    // resulting renders before the test goes on.
    await bloc.firstWhere((state) => state.isConnected || state.readerError !== null);
  });
}

test('with Bluetooth off the control reads "Bluetooth Off" and a tap turns it on', async () => {
  const central = new SimulatedTagReaderCentral([], 'off');
  show(central);
  await userEvent.click(screen.getByRole('button', { name: 'Bluetooth Off' }));
  expect(await screen.findByRole('button', { name: 'Bluetooth On' })).toBeTruthy();
});

test.each([
  ['a named reader', 'Reader A', 'Reader A Connected'],
  ['a reader without a name', null, ' Connected'],
])('connected to %s the control shows its name followed by " Connected"', async (_case, name, label) => {
  const reader = new SimulatedTagReader({ name, remoteId: 'AA:01' });
  const central = new SimulatedTagReaderCentral([reader]);
  show(central);
  await connect(central, reader);
  // Found by its collapsed state and not by name, because accessible names are trimmed and the
  // leading space of " Connected" is part of what is checked.
  const button = screen.getByRole('button', { expanded: false });
  expect(button.textContent).toBe(label);
});

test('the menu lists the connected devices, a divider and the scan results; a scan disables its button', async () => {
  const connected = new SimulatedTagReader({ name: 'Reader A', remoteId: 'AA:01' });
  const nameless = new SimulatedTagReader({ name: null, remoteId: 'CC:03' });
  const central = new SimulatedTagReaderCentral([connected, nameless]);
  show(central);
  await connect(central, connected);
  await userEvent.click(screen.getByRole('button', { name: 'Reader A Connected' }));
  const menu = screen.getByRole('menu');
  expect(within(menu).getByText('Connected Devices')).toBeTruthy();
  await userEvent.click(within(menu).getByRole('button', { name: 'Scan devices' }));
  // The scanning state comes back through the bloc after the tap, so the renamed button is
  // awaited.
  expect(await within(menu).findByRole('button', { name: 'Scanning devices' })).toHaveProperty(
    'disabled',
    true,
  );
  // While the popover is open, the rest of the page is hidden from role queries, so the control
  // behind it is reached by a plain selector.
  expect(document.querySelector('[aria-haspopup="menu"]')?.textContent).toBe('Scanning Devices');
  // The text of an entry is its name followed directly by its id, so "Reader A" with "AA:01" reads
  // "Reader AAA:01". The scan button is filtered out, leaving only devices in display order.
  const entries = within(menu)
    .getAllByRole('button')
    .filter((entry) => entry.textContent !== 'Scanning devices')
    .map((entry) => entry.textContent);
  // The connected device, then the results: both readers, the nameless one with an empty title.
  expect(entries).toEqual(['Reader AAA:01', 'Reader AAA:01', 'CC:03']);
  const divider = within(menu).getByTestId('scan-divider');
  // Only one device is connected, so its entry must be the one right before the divider.
  expect(divider.previousElementSibling?.textContent).toBe('Reader AAA:01');
});

test('tapping the connected device in the list does nothing; a scan result selects its device', async () => {
  const first = new SimulatedTagReader({ name: 'Reader A', remoteId: 'AA:01' });
  const second = new SimulatedTagReader({ name: 'Reader B', remoteId: 'BB:02' });
  const central = new SimulatedTagReaderCentral([first, second]);
  show(central);
  await connect(central, first);
  await userEvent.click(screen.getByRole('button', { name: 'Reader A Connected' }));
  const menu = screen.getByRole('menu');
  await userEvent.click(within(menu).getByRole('button', { name: 'Reader A AA:01' }));
  // The single attempt is the one made by connect; a second would mean the tap had reconnected the
  // device.
  expect(central.connectAttempts(first)).toBe(1);
  await userEvent.click(within(menu).getByRole('button', { name: 'Scan devices' }));
  await userEvent.click(await within(menu).findByRole('button', { name: 'Reader B BB:02' }));
  // The scan still runs, so the control keeps reading "Scanning Devices".
  await act(() =>
    bloc.firstWhere((state) => state.isConnected && state.connectedDevice?.remoteId === 'BB:02'),
  );
  // Picking Reader B has to replace Reader A, not add to it, so exactly one id remains.
  expect(central.connectedDevices().map((device) => device.remoteId)).toEqual(['BB:02']);
});

test('a reader without the tag service shows why and reads "Bluetooth On"', async () => {
  const reader = new SimulatedTagReader({ name: 'Scale', remoteId: 'DD:04', hasTagService: false });
  const central = new SimulatedTagReaderCentral([reader]);
  show(central);
  // Returns through the readerError branch of the helper, since this reader never counts as
  // connected.
  await connect(central, reader);
  expect(screen.getByRole('alert').textContent).toBe('Tag service not found on this reader');
  expect(screen.getByRole('button', { name: 'Bluetooth On' })).toBeTruthy();
});

test('a scan that finds nothing shows the title, the connected devices, the divider and no results', async () => {
  const connected = new SimulatedTagReader({ name: 'Reader A', remoteId: 'AA:01' });
  const central = new SimulatedTagReaderCentral([connected]);
  show(central);
  await connect(central, connected);
  connected.setInRange(false);
  // The drop has to reach the state before the button is looked up, because only then does its
  // label fall back from "Reader A Connected" to "Bluetooth On".
  await act(() => bloc.firstWhere((state) => state.connectionDeviceState === 'disconnected'));
  await userEvent.click(screen.getByRole('button', { name: 'Bluetooth On' }));
  const menu = screen.getByRole('menu');
  await userEvent.click(within(menu).getByRole('button', { name: 'Scan devices' }));
  await within(menu).findByRole('button', { name: 'Scanning devices' });
  const divider = within(menu).getByTestId('scan-divider');
  // Results are drawn after the divider as its siblings, so no next sibling means an empty result
  // list.
  expect(divider.nextElementSibling).toBeNull();
  // The lost reader has also left the connected devices, so the title stands directly before the
  // divider.
  expect(divider.previousElementSibling?.textContent).toBe('Connected Devices');
});
