// Display forms of a customer's name. The blanks between the parts are always there: callers and
// saved documents rely on the exact form.

function trimmed(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** "First Last ( Company )"; without a company "First Last " (one trailing space). */
export function getCustomerNameFromCustomerDetails(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  companyName: string | null | undefined,
): string {
  const first = trimmed(firstName);
  const last = trimmed(lastName);
  const company = trimmed(companyName);
  const between = first && last ? ' ' : '';
  return `${first}${between}${last} ${company ? `( ${company} )` : ''}`;
}

/** The name form above, one space, then " - phone" when there is a phone. */
export function getCustomerNameFromCustomerDetailsWithPhone(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  companyName: string | null | undefined,
  phone: string | null | undefined,
): string {
  const number = trimmed(phone);
  const name = getCustomerNameFromCustomerDetails(firstName, lastName, companyName);
  return `${name} ${number ? ` - ${number}` : ''}`;
}
