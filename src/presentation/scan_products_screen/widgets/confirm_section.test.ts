/*
 * Checks the sentence formatMessage builds from an action text, the signed-in user and the
 * assignee. Receipts vary by the user's role, approvals and issues take the assignee's name, and
 * an empty action lands on the same default sentence as "In Inventory".
 */
import { expect, test } from 'vitest';
import { UserRole } from '../../../models/global/user_role';
import { formatMessage } from './confirm_section';

const salesPerson = { firstName: 'Rohan', lastName: 'Shah', role: UserRole.salesPerson };
const admin = { firstName: 'Vikram', lastName: 'Mehta', role: UserRole.admin };
/**
 * The null last name still leaves the joining space, so messages naming this customer end in a
 * blank.
 */
const customer = { firstName: 'Kavya', lastName: null, role: UserRole.customer };

test.each([
  ['Receipt', salesPerson, null, 'Then above will be returned to Rohan Shah'],
  ['Receipt', admin, null, 'The above will be returned to Inventory'],
  ['In Approval', admin, customer, 'The above will be Approved to Kavya '],
  ['Issued', admin, customer, 'The above will be issued to Kavya '],
  ['Issued', admin, null, 'The above will be issued to  '],
  ['In Inventory', admin, null, 'The above will be added to your Inventory'],
  ['', admin, null, 'The above will be added to your Inventory'],
])('the message for %j by %o to %o', (action, user, assignee, message) => {
  expect(formatMessage(action, user, assignee)).toBe(message);
});
