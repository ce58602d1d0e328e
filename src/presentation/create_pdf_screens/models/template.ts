/** The PDF layouts; `none` means that no template is chosen. */
export class Template {
  /**
   * Private, so the static members below are the sole instances and templates can be compared with
   * `===`.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly templateName: string,
  ) {}

  static readonly template1 = new Template('template1', 0, 'Template 1');
  static readonly template2 = new Template('template2', 1, 'Template 2');
  static readonly template3 = new Template('template3', 2, 'Template 3');
  static readonly template4 = new Template('template4', 3, 'Template 4');
  static readonly template5 = new Template('template5', 4, 'Template 5');
  static readonly template6 = new Template('template6', 5, 'Template 6');
  static readonly template7 = new Template('template7', 6, 'Template 7');
  static readonly template8 = new Template('template8', 7, 'Template 8');
  static readonly template9 = new Template('template9', 8, 'Template 9');
  static readonly template10 = new Template('template10', 9, 'Template 10');
  static readonly template11 = new Template('template11', 10, 'Template 11');
  static readonly template12 = new Template('template12', 11, 'Template 12');
  /**
   * Its `templateName` is the text "null", not a null value: looking up 'null' gives this member,
   * while looking up null gives null.
   */
  static readonly none = new Template('none', 12, 'null');

  /**
   * Has to stay below the members: static fields are set in written order, so a list placed higher
   * would hold undefined entries.
   */
  static readonly values: readonly Template[] = [
    Template.template1,
    Template.template2,
    Template.template3,
    Template.template4,
    Template.template5,
    Template.template6,
    Template.template7,
    Template.template8,
    Template.template9,
    Template.template10,
    Template.template11,
    Template.template12,
    Template.none,
  ];

  /** The member named `name` (trimmed, case-sensitive; "null" is `none`), or null when none is. */
  static fromTemplateName(name: string | null | undefined): Template | null {
    if (name === null || name === undefined) return null;
    const wanted = name.trim();
    // `find` gives undefined for an unknown name such as 'Template 13', turned here into null.
    return Template.values.find((template) => template.templateName === wanted) ?? null;
  }

  /** The twelve templates for pickers, without `none`. */
  static getTemplates(): Template[] {
    // `filter` builds a new array on each call, so a caller may change it without touching
    // `values`.
    return Template.values.filter((template) => template !== Template.none);
  }

  toString(): string {
    return `Template.${this.name}`;
  }
}
