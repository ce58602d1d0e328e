// JSON for HTTP header values. Browsers refuse a header value with characters outside Latin-1, so
// a division named "Zoné ₹ उत्तर" would make every request fail: everything outside printable ASCII
// is written as a \uXXXX escape, which any JSON reader turns back into the same text.

const NON_ASCII = /[\u007f-\uffff]/g;

export function toHeaderJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(NON_ASCII, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
