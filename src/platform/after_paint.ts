/** Resolves after the next paint, or soon in a page that is not painting (a hidden tab). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

/**
 * Resolves once the page has painted its first content: at once when it already has (the paint
 * timing entries tell), else at that paint or after the next one.
 */
export function afterFirstPaint(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return afterPaint();
  const painted = (entries: PerformanceEntryList) =>
    entries.some((entry) => entry.name === 'first-contentful-paint');
  // Read at once: an observer is told of the entries only in a later task.
  if (painted(performance.getEntriesByType('paint'))) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (!painted(list.getEntries())) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    void afterPaint().then(() => {
      observer.disconnect();
      resolve();
    });
  });
}
