// Checks of form input. Each pattern must match the whole text.

const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const tenDigitPattern = /^[0-9]{10}$/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A password is present and not empty; white space counts. */
export function isValidPassword(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.length > 0;
}

/** 2 to 16 characters: optional "+" signs, a short area code (optionally bracketed), then digits and separators. */
export function isValidPhone(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.length < 2 || text.length > 16) return false;
  return phonePattern.test(text);
}

/** Exactly ten digits. */
export function isValidatePhoneNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && tenDigitPattern.test(text);
}

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && emailPattern.test(text);
}
