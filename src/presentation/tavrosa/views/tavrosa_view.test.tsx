/*
 * Runs the module's widgets against real state machines, with a simulated tag reader, a fake app
 * lifecycle and in-memory preferences in place of the device. Before each test fresh machines are
 * put into shared variables, and mount hands those same instances to the widgets, so a test can
 * drive a machine directly and watch the screen, or click and read the machine. Events sent to the
 * lines machine are recorded, and most checks count them. Reader tests must connect first and
 * mount afterwards, because the products step gets its characteristic as a prop at mount. The card
 * tests skip mount and render with the lines machine alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SimulatedTagReader, SimulatedTagReaderCentral } from '../../../platform/ble/simulated_tag_reader';
import { FakeLifecycle, setAppLifecycle } from '../../../platform/lifecycle';
import { setPrintSink } from '../../../platform/log';
import { Navigator, NavigatorRoot, provide, ProviderScope } from '../../../platform/navigator';
import type { ProviderEntry } from '../../../platform/navigator';
import { MemoryPreferences } from '../../../platform/prefs';
import { TavrosaBluetoothServices } from '../../bluetooth_services/tavrosa_bluetooth_services';
import {
  ConvertExhibitQuotationToPdf,
  ProductListToPdfBloc,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { CatalogueBloc } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import {
  CheckBluetoothAdapterState,
  SelectBluetoothDevice,
  TavrosaBluetoothBloc,
} from '../bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import {
  TavrosaCustomerSelectionBloc,
  TavrosaSelectCustomerEvent,
} from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import {
  TavrosaNavigationBloc,
  TavrosaNavigationPaths,
} from '../bloc/tavrosa_navigation/tavrosa_navigation_bloc';
import {
  ScanProduct,
  SwitchingScreenAfterScanning,
  TavrosaProductsScanBloc,
  TavrosaProductsScanEvent,
  TavrosaProductsScanState,
  UpdateScannedProduct,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaProductsScanStatus } from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { TavrosaScanNavigationBloc } from '../bloc/tavrosa_scan_navigation/tavrosa_scan_navigation_bloc';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';
import { customer, line } from '../testing/tavrosa_fixtures';
import { yesBackground } from '../widgets/animated_snack_bar_content_widget';
import {
  QUANTITY_REFUSED,
  SIZE_REFUSED,
  TavrosaCounter,
  TavrosaSizeTextField,
} from '../widgets/tavrosa_line_fields';
import { TavrosaScannedProductBox } from '../widgets/tavrosa_scanned_product_box';
import type { TavrosaScannedProductBoxProps } from '../widgets/tavrosa_scanned_product_box';
import { TavrosaNavigationBar } from '../widgets/tavrosa_navigation_bar';
import { TavrosaSnackBarHost, TavrosaSnackBars } from '../widgets/tavrosa_snack_bars';
import { SelectCustomerView } from './select_customer_view';
import { TavrosaProductsScanView } from './tavrosa_products_scan_view';

/**
 * Carries a complete state to emit as it is. Being a class of its own, it can be told apart by
 * instanceof and kept out of the recorded events.
 */
class Seed extends TavrosaProductsScanEvent {
  constructor(readonly state: TavrosaProductsScanState) {
    super();
  }
}

/** The lines machine with a way to set its state. */
class SeededScanBloc extends TavrosaProductsScanBloc {
  /**
   * Grows for the whole test and is never cleared, so later checks count earlier events as well.
   */
  readonly sent: object[] = [];
  constructor() {
    // Hands the product back unchanged, so no price is looked up and a line keeps the values its
    // fixture gave it.
    super({ attachJewelPrice: async (product) => product });
    this.on(Seed, (event, emit) => emit(event.state));
  }
  /**
   * Replaces status and lines together, without going through the scan events that would normally
   * lead there.
   */
  seed(status: TavrosaProductsScanStatus, lines: readonly TavrosaProductModel[]): void {
    this.add(new Seed(new TavrosaProductsScanState(status, lines)));
  }
  /**
   * Records before handing on, so an event is visible in sent as soon as add is called, even if
   * its handler finishes later. Seeds are left out, since the tests count only what the widgets or
   * the reader caused.
   */
  override add(event: TavrosaProductsScanEvent): void {
    if (!(event instanceof Seed)) this.sent.push(event);
    super.add(event);
  }
}

let nav: Navigator;
let lifecycle: FakeLifecycle;
let restorePrint: () => void;
let reader: SimulatedTagReader;
let central: SimulatedTagReaderCentral;
let bluetooth: TavrosaBluetoothBloc;
let scan: SeededScanBloc;
let customers: TavrosaCustomerSelectionBloc;
let navigation: TavrosaNavigationBloc;
let scanNavigation: TavrosaScanNavigationBloc;
let pdf: ProductListToPdfBloc;
let bars: TavrosaSnackBars;

beforeEach(() => {
  // setPrintSink returns the function that undoes it. It is kept for afterEach, so the silenced
  // log does not spill into other tests.
  restorePrint = setPrintSink(() => undefined);
  lifecycle = new FakeLifecycle();
  // The fake is installed before anything is mounted, so the widgets find it when they start, and
  // afterEach takes it out again with null.
  setAppLifecycle(lifecycle);
  nav = new Navigator({ history: false });
  reader = new SimulatedTagReader({ name: 'Reader', remoteId: 'R-1' });
  // The order matters: the customer step test picks the second entry as central.readers[1] to get
  // a device without the tag service.
  central = new SimulatedTagReaderCentral([
    reader,
    new SimulatedTagReader({ name: 'Scale', remoteId: 'S-1', hasTagService: false }),
  ]);
  bluetooth = new TavrosaBluetoothBloc(new TavrosaBluetoothServices(central));
  bluetooth.add(new CheckBluetoothAdapterState());
  scan = new SeededScanBloc();
  // An empty customer list and a wait that resolves at once let loading finish without a real
  // delay. Tests that need a customer add the selection event themselves.
  customers = new TavrosaCustomerSelectionBloc({ customers: () => [], wait: async () => {} });
  navigation = new TavrosaNavigationBloc();
  // The resolved '/docs' is what the customer step test later expects as documentsPath in the
  // navigation state.
  scanNavigation = new TavrosaScanNavigationBloc(async () => '/docs');
  pdf = new ProductListToPdfBloc();
  bars = new TavrosaSnackBars();
});

afterEach(async () => {
  setAppLifecycle(null);
  restorePrint();
  // Each machine is closed and awaited in turn, so work from one test has ended before the next
  // one builds its own set.
  for (const bloc of [bluetooth, scan, customers, navigation, scanNavigation, pdf]) await bloc.close();
});

/**
 * Puts the body on a route above a landing page, inside the providers it needs. The factories
 * return the instances made in beforeEach, not new ones; otherwise seeding scan or connecting
 * bluetooth in a test would not reach the widgets. The snack bar host sits beside the body, so
 * snackText can read messages from the same bars object.
 */
function mount(body: ReactNode): void {
  const providers: ProviderEntry[] = [
    provide(TavrosaBluetoothBloc, () => bluetooth),
    provide(TavrosaProductsScanBloc, () => scan),
    provide(TavrosaCustomerSelectionBloc, () => customers),
    provide(TavrosaNavigationBloc, () => navigation),
    provide(TavrosaScanNavigationBloc, () => scanNavigation),
    provide(ProductListToPdfBloc, () => pdf),
    provide(CatalogueBloc, () => new CatalogueBloc(() => [])),
  ];
  render(
    <ProviderScope providers={providers}>
      <NavigatorRoot
        navigator={nav}
        routes={[
          { name: '/landing_screen', builder: () => <p>Landing</p> },
          {
            name: '/tavrosa_screen',
            refusesBack: true,
            builder: () => (
              <>
                {body}
                <TavrosaSnackBarHost bars={bars} />
              </>
            ),
          },
        ]}
        initialRoute="/landing_screen"
      />
    </ProviderScope>,
  );
  // The push comes after render, when the routes are registered, and inside act, so the body is on
  // screen when mount returns.
  act(() => void nav.push('/tavrosa_screen'));
}

/**
 * Gives null when no message is showing, which keeps that case apart from a message with empty
 * text.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Waits only for the device connection. A device without the tag service gets this far as well, so
 * tests that need tags must also wait for isConnected.
 */
async function connect(which: SimulatedTagReader): Promise<void> {
  await act(async () => {
    bluetooth.add(new SelectBluetoothDevice(central.deviceOf(which)));
    await bluetooth.firstWhere((state) => state.connectionDeviceState === 'connected');
  });
}

describe('the module shell', () => {
  // The first back closes the dialog. The second meets the route's refusesBack, so both route
  // names are still on the stack, with the module on top.
  test('back leaves the module open, while a dialog above it still closes', async () => {
    mount(<p>Module</p>);
    act(() => void nav.showDialog(() => <p>Question</p>));
    expect(screen.getByText('Question')).toBeTruthy();
    act(() => void nav.handleBack());
    expect(screen.queryByText('Question')).toBeNull();
    act(() => void nav.handleBack());
    expect(nav.routeNames).toEqual(['/landing_screen', '/tavrosa_screen']);
  });

  // Seeds 'scanComplete' and goes to Orders, which must send one SwitchingScreenAfterScanning,
  // then seeds 'updatedProduct' and goes to Audit, which must send none.
  test('a page chosen after a scan first tells the lines machine, other statuses only navigate', async () => {
    const exit = vi.fn();
    mount(<TavrosaNavigationBar navigator={nav} onExit={exit} />);
    act(() => scan.seed('scanComplete', [line()]));
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    await waitFor(() => expect(navigation.state.path).toBe(TavrosaNavigationPaths.orders));
    expect(scan.sent.filter((event) => event instanceof SwitchingScreenAfterScanning)).toHaveLength(1);
    act(() => scan.seed('updatedProduct', [line()]));
    fireEvent.click(screen.getByRole('button', { name: 'Audit' }));
    await waitFor(() => expect(navigation.state.path).toBe(TavrosaNavigationPaths.audit));
    // The record is cumulative, so still finding one event here means the second change of page
    // added nothing.
    expect(scan.sent.filter((event) => event instanceof SwitchingScreenAfterScanning)).toHaveLength(1);
  });

  // The exit mock counts the departures: 1 after leaving without lines, still 1 after "No" and
  // after the tap outside, and 2 after "Yes".
  test('"Apps" without lines leaves at once; with lines "No" and a tap outside keep them, "Yes" leaves', async () => {
    const exit = vi.fn();
    mount(<TavrosaNavigationBar navigator={nav} onExit={exit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Apps' }));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));

    act(() => scan.seed('scanComplete', [line()]));
    fireEvent.click(screen.getByRole('button', { name: 'Apps' }));
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Exiting Tavrosa')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Apps' }));
    await screen.findByText('All the progress will be lost. Are you sure?');
    // The barrier is looked up by its data attribute, as it carries no text to find it by.
    // Clicking it stands for a tap outside the dialog.
    const barrier = document.querySelector('[data-dialog-barrier]') as HTMLElement;
    fireEvent.click(barrier);
    await waitFor(() => expect(screen.queryByText('Exiting Tavrosa')).toBeNull());
    expect(exit).toHaveBeenCalledTimes(1);
    // Checked before the last "Yes", to show that both ways of declining kept the seeded line.
    expect(scan.state.scannedProductList).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Apps' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(2));
  });
});

describe('the customer step', () => {
  // Walks through the conditions in the order the button checks them. Each click of "Next" meets
  // exactly one unmet condition more than the step before has solved, so a message also proves
  // that the earlier condition is now fulfilled.
  test('"Next" asks for a customer, then for a reader that delivers tags, then opens the products step', async () => {
    const focus = { current: null };
    mount(<SelectCustomerView focus={focus} snackBars={bars} />);
    // The list has to be loaded before the first click, so that the refusal is due to the missing
    // choice and not to loading.
    await act(() => customers.firstWhere((state) => state.status === 'customersLoaded'));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(snackText()).toBe('Select Customer to proceed.');

    act(() => customers.add(new TavrosaSelectCustomerEvent(customer())));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(snackText()).toBe('Connect to Bluetooth Device');

    // A reader without the tag service holds a device but no characteristic.
    await connect(central.readers[1]);
    // Shows that the device really is held, so the repeated message below can only come from the
    // missing characteristic.
    expect(bluetooth.state.connectedDevice).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(snackText()).toBe('Connect to Bluetooth Device');
    expect(scanNavigation.state.path).toBe('selectCustomer');

    await connect(reader);
    // The device connection comes before the tag characteristic is ready, so "Next" is clicked
    // only after this second wait.
    await act(() => bluetooth.firstWhere((state) => state.isConnected));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(scanNavigation.state.path).toBe('scanProducts'));
    expect(scanNavigation.state.documentsPath).toBe('/docs');
  });
});

describe('the products step', () => {
  // A function and not a constant, because filter copies: each call has to look at the events
  // recorded up to that moment.
  const scans = () => scan.sent.filter((event) => event instanceof ScanProduct);

  // Connects, chooses a customer and then mounts the products step. The connection must be
  // complete first, since the characteristic is read from the state once, while the element is
  // built. By default there is a rate of 6000, so no gold rate question gets in the way, and a
  // database of null, which stands for a closed store.
  async function showProducts(
    saverDatabase: unknown = null,
    goldRate: string | null = '6000',
  ): Promise<void> {
    await connect(reader);
    await act(() => bluetooth.firstWhere((state) => state.isConnected));
    act(() => customers.add(new TavrosaSelectCustomerEvent(customer())));
    mount(
      <TavrosaProductsScanView
        characteristic={bluetooth.state.characterstic}
        documentsPath="/docs"
        snackBars={bars}
        navigator={nav}
        prefs={() => new MemoryPreferences(goldRate === null ? {} : { GOLD_PRICE_PER_GRAM: goldRate })}
        saverDependencies={{
          session: () => ({ user: null, role: null, clientId: null, clientName: null }),
          database: () => saverDatabase as null,
        }}
      />,
    );
  }

  // Two notifications arrive, one with a tag and one of zero bytes, and one scan is the result.
  test('every tag becomes one scan; an empty notification sends nothing', async () => {
    await showProducts();
    act(() => void reader.send('SJ1'));
    act(() => void reader.sendBytes(new Uint8Array()));
    expect(scans()).toHaveLength(1);
  });

  // SJ1 comes while the app is paused and must not be scanned. The reader then goes out of range,
  // the app resumes, and only afterwards does the reader return.
  test('after a resume while the reader was away, tags are read again once it is back', async () => {
    await showProducts();
    act(() => lifecycle.emit('paused'));
    act(() => void reader.send('SJ1'));
    expect(scans()).toHaveLength(0);
    await act(async () => {
      reader.setInRange(false);
      await bluetooth.firstWhere((state) => state.connectionDeviceState === 'disconnected');
    });
    // At this moment the reader is still disconnected, so resuming alone cannot start the reading
    // again; it has to happen on the later reconnection.
    act(() => lifecycle.emit('resumed'));
    await act(async () => {
      reader.setInRange(true);
      await bluetooth.firstWhere((state) => state.isConnected);
    });
    act(() => void reader.send('SJ2'));
    // Exactly one scan means that SJ2 was read, that it was not delivered twice, and that SJ1 was
    // not made up for later.
    expect(scans()).toHaveLength(1);
  });

  // Here no lifecycle event helps: the reconnection alone must restore delivery. The step is not
  // rendered again with a new prop by the test, so it still has the characteristic it was mounted
  // with.
  test('a lost and found reader keeps delivering tags to the step', async () => {
    await showProducts();
    await act(async () => {
      reader.setInRange(false);
      await bluetooth.firstWhere((state) => state.connectionDeviceState === 'disconnected');
    });
    await act(async () => {
      reader.setInRange(true);
      await bluetooth.firstWhere((state) => state.isConnected);
    });
    act(() => void reader.send('SJ3'));
    expect(scans()).toHaveLength(1);
  });

  // The tag is sent only after "Confirm" has appeared, which shows that the dialog is open. It
  // must then produce a message in place of a ScanProduct event.
  test('while the quote dialog is open a tag adds nothing and says "Finish the quote first"', async () => {
    await showProducts();
    act(() => scan.seed('scanComplete', [line()]));
    fireEvent.click(screen.getByRole('button', { name: 'Create Quote' }));
    await screen.findByRole('button', { name: 'Confirm' });
    act(() => void reader.send('SJ4'));
    expect(scans()).toHaveLength(0);
    expect(snackText()).toBe('Finish the quote first');
  });

  // With null the preference key is absent, with '0' it is stored as zero. Both count as no rate
  // and must lead to the same question.
  test.each([[null], ['0']])(
    'with a gold rate of %s, Create Quote first asks whether to go on',
    async (rate) => {
      await showProducts(null, rate);
      act(() => scan.seed('scanComplete', [line()]));
      fireEvent.click(screen.getByRole('button', { name: 'Create Quote' }));
      const question = await screen.findByRole('alertdialog', { name: 'No gold rate set' });
      fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // Cancelling ends the whole attempt: the quote dialog must not open behind the question. The
      // second attempt then shows that the question is asked again and that "Create Anyway" leads
      // on to the dialog.
      expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'Create Quote' }));
      const again = await screen.findByRole('alertdialog', { name: 'No gold rate set' });
      fireEvent.click(within(again).getByRole('button', { name: 'Create Anyway' }));
      await screen.findByRole('button', { name: 'Confirm' });
    },
  );

  test('"Confirm" with the store closed says "Order not saved", keeps the lines and asks for no PDF', async () => {
    // The spy still calls the real add, so the machine works as usual while its events are
    // recorded.
    const pdfEvents = vi.spyOn(pdf, 'add');
    await showProducts(null);
    const lines = [line()];
    act(() => scan.seed('scanComplete', lines));
    fireEvent.click(screen.getByRole('button', { name: 'Create Quote' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(snackText()).toBe('Order not saved'));
    expect(pdfEvents.mock.calls.some(([event]) => event instanceof ConvertExhibitQuotationToPdf)).toBe(false);
    // After the failed save the lines are still there, so the user can try again, although the
    // dialog itself has closed.
    expect(scan.state.scannedProductList).toEqual(lines);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});

describe('the quantity counter', () => {
  // The same line with quantity 1 is passed throughout, so 1 is the value the field returns to
  // after refused or blank input, even after 2 and 7 were sent.
  test('minus does nothing at 1, plus adds one; a typed 0 or letters are refused with a message', async () => {
    const one = line({ quantity: 1 });
    mount(<TavrosaCounter line={one} customer={customer()} revision={0} />);
    const updates = () =>
      scan.sent.filter((event) => event instanceof UpdateScannedProduct) as UpdateScannedProduct[];
    fireEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(updates()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(updates().map((event) => event.value)).toEqual([2]);
    const field = screen.getByRole('textbox', { name: 'Quantity' }) as HTMLInputElement;
    // These cover zero, letters, a sign and a fraction. Each is refused on change, before any
    // event is sent, which the later list [2, 7] confirms.
    for (const typed of ['0', 'abc', '-3', '1.5']) {
      fireEvent.change(field, { target: { value: typed } });
      expect(field.value).toBe('1');
      expect(screen.getByRole('alert').textContent).toBe(QUANTITY_REFUSED);
    }
    fireEvent.change(field, { target: { value: '7' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(updates().map((event) => event.value)).toEqual([2, 7]);
    // toBe compares the element itself: the input must not be mounted anew by an update, or it
    // would lose the focus in the middle of typing.
    expect(within(document.body).getByRole('textbox', { name: 'Quantity' })).toBe(field);
    // Left blank, the field shows again what the order uses.
    fireEvent.change(field, { target: { value: '' } });
    // Blank is allowed while typing, so that a number can be deleted and replaced. It sends no
    // update, and leaving the field brings back 1, so the count stays at 2.
    expect(field.value).toBe('');
    fireEvent.blur(field);
    expect(field.value).toBe('1');
    expect(updates()).toHaveLength(2);
  });

  // The size field sends the text as typed, not a number, so '1.' goes out with its point on the
  // way to a longer decimal.
  test('a size of letters, two points or a sign is refused; a number above 0 is sent', () => {
    mount(<TavrosaSizeTextField line={line({ size: null })} customer={customer()} reset={false} />);
    const sizes = () =>
      (scan.sent.filter((event) => event instanceof UpdateScannedProduct) as UpdateScannedProduct[]).map(
        (event) => event.value,
      );
    const field = screen.getByRole('textbox', { name: 'Size' }) as HTMLInputElement;
    const before = field.value;
    for (const typed of ['abc', '1.2.3', '-4']) {
      fireEvent.change(field, { target: { value: typed } });
      expect(field.value).toBe(before);
      expect(screen.getByRole('alert').textContent).toBe(SIZE_REFUSED);
    }
    fireEvent.change(field, { target: { value: '1.' } });
    fireEvent.change(field, { target: { value: '16.5' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sizes()).toEqual(['1.', '16.5']);
    // Zero is no valid size, so the list of sent values stays as it was.
    fireEvent.change(field, { target: { value: '0' } });
    expect(sizes()).toEqual(['1.', '16.5']);
  });
});

describe('a card', () => {
  // The keys name the chip groups and are sent back as the key of an update; the values become the
  // chips.
  const options = new Map<string, readonly unknown[]>([
    ['Color', ['Y', 'R']],
    ['Screw', ['Bombay', 'South']],
  ]);

  // Supplies defaults for a card. The props are spread last, so a test can override any of them,
  // and only the line has to be given.
  function Card(props: Partial<TavrosaScannedProductBoxProps> & { line: TavrosaProductModel }) {
    return (
      <TavrosaScannedProductBox
        options={options}
        highlighted={false}
        isDiamondClient
        customer={customer()}
        documentsPath={null}
        refreshRemarks={false}
        status="updatedProduct"
        pricingSettled
        revision={0}
        {...props}
      />
    );
  }

  // Plays the sequence of statuses a card sees while its own edits are processed. Text such as
  // '16.' must not be rewritten in between, or the user could never finish the decimal.
  test('typing in remarks and size survives the updates it causes; a refresh and a reset write the line back', () => {
    const edited = line({ remarks: null });
    const providers = [provide(TavrosaProductsScanBloc, () => scan)];
    const view = render(
      <ProviderScope providers={providers}>
        <Card line={edited} />
      </ProviderScope>,
    );
    const remarks = () => screen.getByRole('textbox', { name: 'Remarks' }) as HTMLTextAreaElement;
    const size = () => screen.getByRole('textbox', { name: 'Size' }) as HTMLInputElement;
    expect(size().value).toBe('12.0');
    fireEvent.change(remarks(), { target: { value: 'Rush' } });
    fireEvent.change(size(), { target: { value: '16.' } });
    const rerender = (props: Partial<TavrosaScannedProductBoxProps>) =>
      view.rerender(
        <ProviderScope providers={providers}>
          <Card line={edited} {...props} />
        </ProviderScope>,
      );
    // The revision rises with each step, yet neither it nor the two update statuses may overwrite
    // what was typed.
    rerender({ status: 'updatingProduct', revision: 1 });
    rerender({ status: 'updatedProduct', revision: 2 });
    expect(remarks().value).toBe('Rush');
    expect(size().value).toBe('16.');

    // The line is changed in place and stays the same object, so the card can't notice by
    // comparing references. The reset status and refreshRemarks tell it to read the line again:
    // remarks take the new text, and size returns to the line's 12.0.
    edited.remarks = 'From the dialog';
    rerender({ status: 'resetProduct', refreshRemarks: true, revision: 3 });
    expect(remarks().value).toBe('From the dialog');
    expect(size().value).toBe('12.0');
  });

  // The first card has a price, a customisation and a diamond client, and 2500 appears with two
  // decimals. The second takes a plain line and another kind of client, and both the price and the
  // button are gone.
  test('the price shows only for diamond clients, and only a customised line has a reset button', () => {
    const providers = [provide(TavrosaProductsScanBloc, () => scan)];
    const priced = line({ isCustomized: true, jewelPrice: 2500 });
    const view = render(
      <ProviderScope providers={providers}>
        <Card line={priced} />
      </ProviderScope>,
    );
    expect(screen.getByTestId('line-price').textContent).toBe('₹ 2500.00');
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    expect(screen.queryByText('Total Dia Wt')).toBeNull();
    view.rerender(
      <ProviderScope providers={providers}>
        <Card line={line()} isDiamondClient={false} />
      </ProviderScope>,
    );
    expect(screen.queryByTestId('line-price')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  // Chips don't toggle: the pressed 'Y' is not cleared by a tap but sent once more with its key.
  test('tapping the chosen chip sends the same value again', () => {
    render(
      <ProviderScope providers={[provide(TavrosaProductsScanBloc, () => scan)]}>
        <Card line={line()} />
      </ProviderScope>,
    );
    const chip = within(screen.getByRole('group', { name: 'Color' })).getByRole('button', { name: 'Y' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    const update = scan.sent.find((event) => event instanceof UpdateScannedProduct) as UpdateScannedProduct;
    expect([update.key, update.value]).toEqual(['Color', 'Y']);
  });
});

// Both colour stops sit at the same percentage, which makes a hard edge. At 0 the second colour
// covers the whole width, at 1 the first one does.
test('the "Yes" of the duplicate question is all secondary at first and all filled at the end', () => {
  expect(yesBackground(0)).toContain('#FFCFD7 0.00%, #FFFFFF 0.00%');
  expect(yesBackground(1)).toContain('#FFCFD7 100.00%, #FFFFFF 100.00%');
});
