/*
 * Exercises the form's state without rendering it: selections made through its two controllers,
 * the expiry units, and which calls reach the form's listeners. Each test builds a new form
 * through `provider`, so neither selections nor counts carry over.
 */
import { describe, expect, test } from 'vitest';
import { User } from '../../../models/global/user';
import { PeskoraCatalog } from '../models/peskora_catalog';
import { GenerateLinkScreenProvider } from './generate_link_screen_provider';

/**
 * `count` follows the form's own listeners. Filling the controllers does not raise it, because
 * they notify separately, so each test starts at zero. The id ' c2 ' has spaces to exercise the
 * trimming.
 */
function provider(): { form: GenerateLinkScreenProvider; notified: () => number } {
  const form = new GenerateLinkScreenProvider();
  let count = 0;
  form.addListener(() => count++);
  const catalogs = ['c1', ' c2 ', 'c3'].map((id) => new PeskoraCatalog({ id, name: id.trim() }));
  form.catalogsController.setItems(catalogs.map((c) => ({ label: c.name, value: c })));
  form.customersController.setItems([
    { label: 'Asha', value: new User({ id: 'u1' }) },
    { label: 'Nobody', value: null },
    { label: 'Dev', value: new User({ id: 'u2' }) },
  ]);
  return { form, notified: () => count };
}

describe('the generate-link form', () => {
  // 'c3' is chosen first, yet ' c2 ' comes first in the result, because the selection is read in
  // list order.
  test('setCatalogs selects by trimmed id, keeps earlier choices and ignores an unknown id', () => {
    const { form } = provider();
    form.setCatalogs('c3');
    form.setCatalogs('c2 ');
    form.setCatalogs('missing');
    expect(form.catalogs.map((c) => c.id)).toEqual([' c2 ', 'c3']);
  });

  test('customers are the selected values in list order, empty values left out', () => {
    const { form } = provider();
    // Items are matched by identity, so the test toggles the controller's own objects and not
    // equal copies.
    const items = form.customersController.items;
    form.customersController.toggle(items[2]);
    form.customersController.toggle(items[1]);
    form.customersController.toggle(items[0]);
    expect(form.customers.map((u) => u.id)).toEqual(['u1', 'u2']);
  });

  // `toBe` compares identity: writing 0 over 0 must not create a new time-out. In the JSON, units
  // left at zero are absent and the others are text.
  test('a unit set to its value keeps the same time-out object; setters do not notify', () => {
    const { form, notified } = provider();
    const zero = form.expiryTimeout;
    form.setExpiryTimeoutDays(0);
    expect(form.expiryTimeout).toBe(zero);
    form.setExpiryTimeoutDays(3);
    form.setExpiryTimeoutSeconds(9);
    expect(form.expiryTimeout.toCreateLinkJson()).toEqual({ days: '3', seconds: '9' });
    expect(notified()).toBe(0);
  });

  test('flags notify only on change; initialise clears everything and notifies', () => {
    const { form, notified } = provider();
    form.setShowCatalogSelection(true);
    form.setShowCatalogSelection(true);
    form.setShowExpiryTimeOut(true);
    expect(notified()).toBe(2);
    form.setCatalogs('c1');
    form.customersController.toggle(form.customersController.items[0]);
    form.setExpiryTimeoutHours(4);
    form.initialise();
    // One more than before, although several values were reset: `initialise` notifies the form's
    // listeners once, at the end.
    expect(notified()).toBe(3);
    expect([form.showCatalogSelection, form.showExpiryTimeOut, form.expiryTimeout.hasTime]).toEqual([
      false,
      false,
      false,
    ]);
    expect([form.catalogs, form.customers]).toEqual([[], []]);
  });
});
