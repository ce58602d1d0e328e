// How a document's file is named: the quotation number and template, or the packaging list's code.

/** A file name of the parts joined by "-": letters the file layer refuses become "_", 100 at most. */
export function documentFileName(...parts: string[]): string {
  return parts
    .join('-')
    .replace(/[^\w .-]/g, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[ .]+/, '')
    .slice(0, 100);
}
