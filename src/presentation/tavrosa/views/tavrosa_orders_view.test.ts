// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { User } from '../../../models/global/user';
import {
  Customer,
  ExQuotes,
  ExQuotesCreatedBy,
  ExQuotesItems,
  ExQuotesItemsProduct,
  quotationRecordClasses,
} from '../../../models/realm/product/quotations/quotation_records';
import { registry } from '../../../platform/registry';
import { Database } from '../../../platform/store/database';
import { MemoryBackend } from '../../../platform/store/store_backend';
import { MemoryUrlLauncher } from '../../../platform/url_launcher';
import { CLIENT_ID } from '../testing/tavrosa_fixtures';
import { orderDateText, orderTotalsTexts } from '../utils/tavrosa_order_texts';
import { callOrderCustomer } from '../widgets/tavrosa_quotation_box';
import { readTavrosaOrders } from './tavrosa_orders_view';

/**
 * Checks which orders a user gets to see, how the totals and the date of an order card are worded,
 * and how its phone number is dialled. Before each test a new in-memory database is filled with
 * five orders and new controllers are put in the registry, where readTavrosaOrders finds them
 * without arguments. A test of the list must therefore call signIn first, while the card tests
 * pass their input directly.
 */
const SANA = '64e000000000000000000001';
const RAVI = '64e000000000000000000002';
const OTHER_CLIENT = '64b7f1c2a1b2c3d4e5f60009';

/**
 * Month index 11 is December, and the callers give each order the day that its number ends in, so
 * A-4 is newer than A-3 and the expected lists can be read off the numbers.
 */
function order(no: string, author: string, day: number, client = CLIENT_ID) {
  return new ExQuotes(new ObjectId(), {
    client: new ObjectId(client),
    createdBy: new ExQuotesCreatedBy({ id: new ObjectId(author) }),
    customer: new Customer({ firstName: 'Vido' }),
    dateCreated: new Date(Date.UTC(2026, 11, day, 6)),
    quotationNo: no,
    items: [],
  });
}

let db: Database;

beforeEach(async () => {
  db = await Database.open({ backend: new MemoryBackend(), classes: quotationRecordClasses });
  // The orders are added by day as 2, 4, 1, 3, so a list in insertion order, forwards or
  // backwards, would not match the expected one.
  await db.write(() => {
    db.add(order('A-2', SANA, 2));
    db.add(order('A-4', RAVI, 4));
    db.add(order('A-1', RAVI, 1));
    db.add(order('A-3', SANA, 3));
    // This order has the latest date and SANA as its author, so it would head both of her lists if
    // the client were not taken into account.
    db.add(order('X-9', SANA, 9, OTHER_CLIENT));
  });
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  // The assignment works on what put returns, so the registered controller itself receives the
  // database.
  registry.put(RealmController, new RealmController()).client = db;
});

afterEach(() => {
  registry.reset();
  db.close();
});

function signIn(id: string, role: string) {
  registry.find(UsersController).loggedInUser = User.fromJson({ _id: id, role, client: { _id: CLIENT_ID } });
}

describe('the orders a user sees', () => {
  // Admin gets the orders of both authors. Super Admin gets only the user's own, just like Sales
  // Person: SANA has A-3 and A-2, RAVI has A-4 and A-1.
  test.each([
    ['Admin', SANA, ['A-4', 'A-3', 'A-2', 'A-1']],
    ['Super Admin', SANA, ['A-3', 'A-2']],
    ['Sales Person', RAVI, ['A-4', 'A-1']],
  ])('%s sees the listed orders of the client, newest first', (role, user, expected) => {
    signIn(user, role);
    expect(readTavrosaOrders().map((record) => record.quotationNo)).toEqual(expected);
  });

  test('no open store lists nothing', () => {
    signIn(SANA, 'Admin');
    registry.find(RealmController).client = null;
    expect(readTavrosaOrders()).toEqual([]);
  });
});

describe('an order card', () => {
  test('a line without quantity counts one piece in the quantity and the weights', () => {
    const weighing = () => new ExQuotesItemsProduct({ grossWeight: 1.5, netWeight: 1.25 });
    const items = [
      new ExQuotesItems({ quantity: 2, product: weighing() }),
      new ExQuotesItems({ product: weighing() }),
      new ExQuotesItems({ quantity: 1 }),
    ];
    // The pieces are 2 + 1 + 1 = 4. The line without a product adds to the quantity but not to the
    // weights, so gross is 3 × 1.5 = 4.5 and net is 3 × 1.25 = 3.75, each written with three
    // decimals.
    expect(orderTotalsTexts(items)).toEqual({ quantity: '4', grossWt: '4.500', netWt: '3.750' });
  });

  // The result depends on the time zone of the test process: it must be at least four hours ahead
  // of UTC for 20:00 to fall on the next day.
  test('the date is the local day of the stored instant', () => {
    // 20:00 UTC on the 26th is 01:30 on the 27th in India.
    expect(orderDateText(new Date(Date.UTC(2026, 11, 26, 20, 0)))).toBe('27.12.2026');
  });

  test('an order without date shows today', () => {
    // The second argument stands in for the current time, which keeps the expected text fixed;
    // month index 0 is written as 01.
    expect(orderDateText(null, new Date(2026, 0, 5, 12))).toBe('05.01.2026');
  });

  // Spaces, hyphens and brackets are dropped, while a leading plus is kept.
  test.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(0)22 1234', 'tel:0221234'],
  ])('the phone %j is called as %j', async (phone, address) => {
    const launcher = new MemoryUrlLauncher();
    expect(await callOrderCustomer(phone, launcher)).toBe(true);
    expect(launcher.launched).toEqual([address]);
  });

  // None of these holds a digit, so there is nothing to dial; the lone plus shows that the sign by
  // itself is not enough.
  test.each([null, '', 'none', '+'])('the phone %j opens nothing', async (phone) => {
    const launcher = new MemoryUrlLauncher();
    expect(await callOrderCustomer(phone, launcher)).toBe(false);
    expect(launcher.launched).toEqual([]);
  });

  test('an address the platform cannot open opens nothing', async () => {
    // The callback makes the launcher refuse, and the call must then resolve to false instead of
    // throwing.
    const launcher = new MemoryUrlLauncher(() => false);
    expect(await callOrderCustomer('98765', launcher)).toBe(false);
  });
});
