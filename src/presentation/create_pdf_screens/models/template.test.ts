/*
 * Checks the lookup of a template by its name, the list without `none` and the readable form.
 * `toBe` compares by identity, so a lookup must give the shared static member, not an equal copy.
 */
import { describe, expect, test } from 'vitest';
import { Template } from './template';

describe('Template', () => {
  test.each<[string | null, Template | null]>([
    [' Template 3 ', Template.template3],
    ['Template 12', Template.template12],
    ['null', Template.none],
    ['', null],
    ['template 3', null],
    ['Template 13', null],
    [null, null],
  ])('fromTemplateName(%j)', (name, expected) => {
    expect(Template.fromTemplateName(name)).toBe(expected);
  });

  test('getTemplates gives the twelve templates in order, without none', () => {
    const templates = Template.getTemplates();
    expect(templates.map((t) => t.templateName)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Template ${i + 1}`),
    );
    expect(templates).toContain(Template.template11);
    expect(templates).not.toContain(Template.none);
    // Shortens the returned array to show that a caller's change does not reach the next call's
    // list.
    templates.pop();
    expect(Template.getTemplates()).toHaveLength(12);
  });

  test('readable form', () => {
    expect(String(Template.template3)).toBe('Template.template3');
    expect(Template.none.index).toBe(12);
  });
});
