/*
 * Takes a scan list of two products through confirmation, saving and PDF creation, using a real
 * controller and navigator with a fake repository and a fake PDF bloc. A save request stays
 * pending in `submissions` until a test answers it, and a PDF event waits in `posted` until a test
 * calls its callbacks, so the tests decide when and how these steps end. The registry, locator and
 * platform settings are shared by the whole module, so they are set up before a test and undone
 * after it. The order matters: `next()` opens the confirmation, its button sends the request, and
 * a successful answer leads to the PDF step.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { resetGetLocator, setupGetLocator } from '../../../get_locator';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { Product } from '../../../models/global/product';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { setPrintSink } from '../../../platform/log';
import {
  navigator as appNavigator,
  NavigatorRoot,
  provide,
  ProviderScope,
} from '../../../platform/navigator';
import { RecordingPdfOpener, setPdfOpener } from '../../../platform/pdf/pdf_opener';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { DashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import type { ProductRepository } from '../../../repositories/product_repository';
import { clearAllToasts, currentToast } from '../../../utils/toast_utils';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';
import {
  ConvertProductListToPdf,
  ProductListToPdfBloc,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfEvent } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { PackagingResponse, Records } from '../../packaging_list_screen/model/packgaing_list';
import { ScanProductsController } from './scan_products_controller';

/**
 * The number goes into the id, the SKU and the weight, so `product(1)` is `p1` with `SKU1` and
 * weight 1, and two products never share an id.
 */
const product = (n: number) =>
  Product.fromJson({
    _id: `p${n}`,
    sku: `SKU${n}`,
    grossWeight: n,
    stockStatus: 'Staged',
    purity: { value: 22, percent: 0.916 },
  });

/** Submissions the test answers one by one. */
const submissions: Array<{ args: unknown[]; answer(response: PackagingResponse): Promise<void> }> = [];
/**
 * Only these two methods exist behind the cast, so a controller path that calls any other
 * repository method fails with a TypeError.
 */
const repository = {
  getLocalProduct: () => null,
  // The arguments are kept by position, because the tests check the second to fourth of them by
  // index.
  updatePackagingList: (...args: unknown[]) =>
    new Promise<PackagingResponse>((resolve) => {
      submissions.push({
        args,
        answer: async (response) => {
          // Resolving inside an awaited `act` lets the controller's follow-up work and the
          // re-render run before the test goes on to its assertions.
          await act(async () => resolve(response));
        },
      });
    }),
} as unknown as ProductRepository;

const posted: ProductListToPdfEvent[] = [];
/**
 * Adding an event only records it. No PDF result arrives until a test calls the event's
 * `onSuccess` or `onError`.
 */
const bloc = { add: (event: ProductListToPdfEvent) => posted.push(event) } as unknown as ProductListToPdfBloc;
/**
 * One shared instance, so tests can check by identity that the controller keeps the answered
 * record. Its action is spelled "Add to Inventory" while the drop-down below has "Add To
 * Inventory", which lets the PDF test tell the two sources apart.
 */
const saved = new Records({ action: 'Add to Inventory', products: [product(1), product(2)] });
const success = () =>
  new PackagingResponse({ success: true, message: 'Packaging list created', data: saved });

let controller: ScanProductsController;
let restorePrint: () => void;
let opener: RecordingPdfOpener;
/**
 * Receives the result of the scan screen's route when it closes, so it stays empty while that
 * screen is open.
 */
let leftWith: unknown[];

const toast = () => (currentToast.value ? [currentToast.value.title, currentToast.value.message] : null);
const button = (name: string) => screen.getByRole('button', { name });
let metricsReloads = 0;

beforeEach(async () => {
  restorePrint = setPrintSink(() => {});
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  users.loggedInUser = new User({
    id: '64e000000000000000000001',
    firstName: 'Asha',
    role: UserRole.admin,
    client: { _id: '64b7f1c2a1b2c3d4e5f60001' },
  });
  registry.put(RealmController, new RealmController());
  // The dashboard's reload after a save is its own concern; here it only counts.
  metricsReloads = 0;
  // The two methods are replaced on the instance before it is registered, so whoever finds it in
  // the registry gets the counting version.
  registry.put(
    DashboardController,
    Object.assign(new DashboardController(), {
      onReady: () => {},
      getAllMetrics: async () => {
        metricsReloads += 1;
      },
    }),
  );
  const action = registry.put(ActionSelectionController, new ActionSelectionController());
  // The second value, "In Inventory", is the one the first test expects as the request's second
  // argument.
  action.actionController.setDropDown(new DropDownValueModel('Add To Inventory', 'In Inventory'));
  opener = new RecordingPdfOpener();
  setPdfOpener(opener);
  // Emptied in place, because the fakes above hold on to these same arrays.
  submissions.length = 0;
  posted.length = 0;
  clearAllToasts();
  render(
    <ProviderScope providers={[provide(ProductListToPdfBloc, () => bloc)]}>
      <NavigatorRoot
        navigator={appNavigator}
        initialRoute="/main"
        routes={[
          { name: '/main', builder: () => <p>action page</p> },
          { name: '/scan_products_screen', builder: () => <p>scan screen</p> },
          {
            name: '/pdf_format_screen',
            builder: () => <button onClick={() => appNavigator.pop(true)}>Save default</button>,
          },
        ]}
      />
    </ProviderScope>,
  );
  leftWith = [];
  await act(async () => {
    // The promise settles only when the scan screen is left, so it is not awaited; waiting for it
    // here would block the setup.
    void appNavigator.push('/scan_products_screen').then((result) => leftWith.push(result));
  });
  controller = new ScanProductsController({ productRepository: repository });
  // Two products are the starting point for the assertions on a quantity of 2 and a list length of
  // 2.
  controller.addFromReceipt(product(1));
  controller.addFromReceipt(product(2));
});

afterEach(() => {
  // Unmounting comes first, so no mounted widget is left to look things up in a registry that has
  // been reset.
  cleanup();
  registry.reset();
  resetGetLocator();
  setPdfOpener(null);
  setPreferences(null);
  setConnectivity(null);
  restorePrint();
});

async function next(): Promise<void> {
  // The scan route renders a plain paragraph, so the controller is called directly. What
  // `onSubmit` returns is awaited, so it has to settle while the dialog is still open; otherwise
  // the tests would hang here.
  await act(async () => controller.onSubmit());
}

describe('confirming and saving', () => {
  test('Next shows the totals and the action message; Confirm and Save twice sends one request', async () => {
    await next();
    expect(screen.getByText('The above will be added to your Inventory')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Quantity' }).textContent).toContain('2');
    fireEvent.click(button('Confirm and Save'));
    // Called directly while the first request is unanswered, so the single submission shows that
    // the controller itself holds back the second, whatever state the button is in.
    void controller.updateProducts();
    expect(submissions).toHaveLength(1);
    expect(submissions[0].args.slice(1, 3)).toEqual(['In Inventory', null]);
    await submissions[0].answer(success());
    await screen.findByRole('button', { name: 'Generate a Pdf' });
    expect(screen.getByText(/Packaging List has been generated/)).toBeTruthy();
    expect(controller.packagingRecord).toBe(saved);
    // Saving alone does not empty the list while the dialog is open; that happens once the PDF
    // step has ended.
    expect(controller.scannedProducts.value).toHaveLength(2);
  });

  test('a refusal shows "Failed" with its message and keeps the list and the confirmation step', async () => {
    await next();
    fireEvent.click(button('Confirm and Save'));
    await submissions[0].answer(
      new PackagingResponse({ success: false, message: 'The product SKU1 is Issued' }),
    );
    expect(toast()).toEqual(['Failed', 'The product SKU1 is Issued']);
    expect(button('Confirm and Save')).toBeTruthy();
    expect(controller.scannedProducts.value).toHaveLength(2);
    fireEvent.click(button('Confirm and Save'));
    // A second request goes out here, so the block on double submission must be lifted after a
    // refusal.
    expect(submissions).toHaveLength(2);
  });

  test('a retry of the same list carries the same key; a changed list a new one', async () => {
    await next();
    fireEvent.click(button('Confirm and Save'));
    await submissions[0].answer(new PackagingResponse({ success: false, message: 'lost' }));
    fireEvent.click(button('Confirm and Save'));
    await submissions[1].answer(new PackagingResponse({ success: false, message: 'lost' }));
    // The fourth argument is the key. Both requests were sent for the unchanged two-product list,
    // so the keys must be equal.
    const [first, retry] = submissions.map((submission) => submission.args[3]);
    expect(typeof first).toBe('string');
    expect(retry).toBe(first);
    // Leaves one product in the list while the confirmation stays open, so the third request is
    // for different content.
    act(() => controller.removeScannedProduct(0));
    fireEvent.click(button('Confirm and Save'));
    expect(submissions[2].args[3]).not.toBe(first);
  });

  test('a success after its dialog was closed keeps the list saved, says so and clears the scan list', async () => {
    await next();
    fireEvent.click(button('Confirm and Save'));
    fireEvent.click(button('Go Back'));
    // The answer must arrive after the dialog is gone. Answered earlier, the save could still go
    // on to the PDF step instead.
    await waitFor(() => expect(appNavigator.isDialogOpen).toBe(false));
    await submissions[0].answer(success());
    expect(toast()).toEqual(['Successful!', 'Packaging list saved']);
    expect(controller.packagingRecord).toBe(saved);
    expect(controller.scannedProducts.value).toEqual([]);
    expect(appNavigator.isDialogOpen).toBe(false);
    expect(metricsReloads).toBe(1);
  });

  test('the wait for the store after saving is bounded and its time-out goes on to the PDF step', async () => {
    const asked: unknown[] = [];
    // Defined on this test's instance, where it hides whatever the class provides; the next setup
    // registers a new controller.
    Object.defineProperty(registry.find(RealmController), 'syncedStore', {
      get: () => ({
        subscriptions: {
          waitForSynchronization: (options: unknown) => {
            asked.push(options);
            // Rejects at once, so the time-out path runs without ten real seconds passing.
            return Promise.reject(new Error('timed out'));
          },
        },
      }),
    });
    await next();
    fireEvent.click(button('Confirm and Save'));
    await submissions[0].answer(success());
    await screen.findByRole('button', { name: 'Generate a Pdf' });
    // Exactly one wait is expected, with a limit of 10,000 ms.
    expect(asked).toEqual([{ timeoutMs: 10_000 }]);
  });
});

describe('printing the saved list', () => {
  async function pdfStep(): Promise<void> {
    await next();
    fireEvent.click(button('Confirm and Save'));
    await submissions[0].answer(success());
    await screen.findByRole('button', { name: 'Generate a Pdf' });
  }

  test('without a template it asks for one on the template screen and takes the saved default', async () => {
    await pdfStep();
    await act(async () => fireEvent.click(button('Generate a Pdf')));
    expect(toast()).toEqual(['Failed', 'Please select template to generate pdf!']);
    expect(posted).toEqual([]);
    expect(appNavigator.routeNames.at(-1)).toBe('/pdf_format_screen');
    // The default is stored before the page pops with `true`, so it is already there when the
    // controller takes it over.
    await registry.find(UsersController).savePrefsDefaultPdfTemplate(false, Template.template4);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Save default' })));
    await waitFor(() => expect(controller.templateController.dropDownValue).toBe(Template.template4));
  });

  test('a rendered PDF is viewed, and the screen closes with "success"', async () => {
    await pdfStep();
    // Choosing a template up front skips the detour through the template screen.
    controller.templateController.setDropDown(Template.template2);
    await act(async () => fireEvent.click(button('Generate a Pdf')));
    const event = posted[0] as ConvertProductListToPdf;
    expect(event).toBeInstanceOf(ConvertProductListToPdf);
    expect([event.template, event.action, event.products]).toEqual([
      Template.template2,
      'Add to Inventory',
      saved.products,
    ]);
    await act(async () => event.onSuccess?.('/pdf/list.pdf'));
    // The list is already empty once the PDF exists, before anyone views it.
    expect(controller.scannedProducts.value).toEqual([]);
    fireEvent.click(button('View PDF'));
    expect(opener.opened).toEqual(['/pdf/list.pdf']);
    // One entry means the scan route closed once, with "success" as its result.
    await waitFor(() => expect(leftWith).toEqual(['success']));
    expect(appNavigator.isDialogOpen).toBe(false);
  });

  test('a failed rendering says "Pdf Generation Failed", clears the list and closes the dialog', async () => {
    await pdfStep();
    controller.templateController.setDropDown(Template.template2);
    await act(async () => fireEvent.click(button('Generate a Pdf')));
    await act(async () => (posted[0] as ConvertProductListToPdf).onError?.('No room left'));
    expect(toast()).toEqual(['Pdf Generation Failed', 'No room left']);
    expect(controller.scannedProducts.value).toEqual([]);
    await waitFor(() => expect(appNavigator.isDialogOpen).toBe(false));
    // Unlike the successful case, a failure closes only the dialog and the user stays on the scan
    // screen.
    expect(appNavigator.routeNames.at(-1)).toBe('/scan_products_screen');
  });
});
