// Debounced actions keyed by a tag, shared by the whole app: one pending action per tag.

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` after `ms` unless the tag is debounced again or cancelled before then. */
export function debounce(tag: string, ms: number, action: () => void): void {
  cancelDebounce(tag);
  const timer = setTimeout(() => {
    if (pending.get(tag) === timer) pending.delete(tag);
    action();
  }, ms);
  pending.set(tag, timer);
}

/** Drops the tag's pending action, if any. */
export function cancelDebounce(tag: string): void {
  const timer = pending.get(tag);
  if (timer === undefined) return;
  clearTimeout(timer);
  pending.delete(tag);
}

export function isDebouncing(tag: string): boolean {
  return pending.has(tag);
}

/** The search tags of the stock lists. */
export const DebounceTags = Object.freeze({
  search: 'searchDebounce',
  buildReport: 'buildReport',
  searchSales: 'searchDebounceSales',
});
