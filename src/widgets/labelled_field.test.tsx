/*
 * Checks that one label text names both the group and the field inside it.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LabelledField } from './labelled_field';

test('a labelled field names its group and points its label at the field', () => {
  render(<LabelledField label="Email">{(id) => <input id={id} />}</LabelledField>);
  expect(screen.getByRole('group', { name: 'Email' })).toBeTruthy();
  // The group carries the same text as its `aria-label`, so without the `input` selector this
  // query would match two elements and throw.
  expect(screen.getByLabelText('Email', { selector: 'input' }).tagName).toBe('INPUT');
});
