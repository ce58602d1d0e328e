// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { CompanyDetails } from '../../../../models/global/company_details';
import { User } from '../../../../models/global/user';
import { Template } from '../../../create_pdf_screens/models/template';
import { entryText, filterSelectionItems, highlightedIndex } from './drop_down_selection_items';

/**
 * The spaces around the dash check that the id is trimmed before it is compared.
 */
const addNew = new User({ id: ' - ', firstName: 'Add New', lastName: 'Customer' });
/**
 * The padded phone exercises trimming, and the company makes the displayed name "Asha Rao ( Rao
 * Gold )".
 */
const asha = new User({
  id: 'a1',
  firstName: 'Asha',
  lastName: 'Rao',
  phone: ' 9800011111 ',
  companyDetails: new CompanyDetails({ name: 'Rao Gold' }),
});
/**
 * Shares "ash" with Asha but comes later, which the test of the remembered choice depends on.
 */
const ashok = new User({ id: 'a2', firstName: 'Ashok', lastName: 'Mehta', phone: '9800022222' });
const bina = new User({ id: 'b1', firstName: 'Bina', lastName: 'Shah' });
/**
 * The highlight tests assert positions in this order: add-new 0, Asha 1, Ashok 2, Bina 3.
 */
const people = [addNew, asha, ashok, bina];
const names = (items: readonly unknown[]) => items.map(entryText);

describe('filtering', () => {
  test('typing temp keeps all twelve templates; typing 12 keeps and highlights Template 12 only', () => {
    const templates = Template.getTemplates();
    expect(filterSelectionItems(templates, 'temp')).toHaveLength(12);
    // The spaces around 12 are trimmed away before matching.
    const twelve = filterSelectionItems(templates, ' 12 ');
    expect(names(twelve)).toEqual(['Template 12']);
    expect(highlightedIndex(twelve, '12', null)).toBe(0);
  });

  test.each([
    ['part of a phone', '0022', ['Add New Customer', 'Ashok Mehta']],
    ['a company name in any case', 'RAO GOLD', ['Add New Customer', 'Asha Rao ( Rao Gold )']],
    ['text nobody matches', 'zz', ['Add New Customer']],
    ['blanks only', '   ', names(people)],
  ])('%s keeps the matching people and always the add-new entry', (_name, typed, expected) => {
    expect(names(filterSelectionItems(people, typed))).toEqual(expected);
  });

  test('other items match by their trimmed text form', () => {
    // The number is matched through its text form, and the kept item comes back with its own
    // spaces intact.
    expect(filterSelectionItems([' Gold ', 'Silver', 22], 'GOL')).toEqual([' Gold ']);
  });
});

describe('highlighting', () => {
  test('nothing is highlighted for a blank query', () => {
    expect(highlightedIndex(people, '  ', null)).toBe(-1);
  });

  test('without a chosen person the first entry whose name or phone matches is highlighted', () => {
    expect(highlightedIndex(people, 'ash', null)).toBe(1);
    // Only Ashok's phone, 9800022222, contains these digits.
    expect(highlightedIndex(people, '22222', null)).toBe(2);
    expect(highlightedIndex(people, 'nobody', null)).toBe(-1);
  });

  test('after choosing a customer, typing part of its name highlights it over earlier matches', () => {
    // Ashok's name contains "ash", so people are compared with him by phone instead of by query,
    // and Asha at index 1 is passed over.
    expect(highlightedIndex(people, 'ash', ashok)).toBe(2);
  });

  test('a query the chosen customer does not contain falls back to the first match', () => {
    // "Ashok Mehta" lacks "bina", so the remembered choice is ignored and ordinary matching finds
    // index 3.
    expect(highlightedIndex(people, 'bina', ashok)).toBe(3);
  });
});
