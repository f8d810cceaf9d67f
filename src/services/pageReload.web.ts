let taken = false;

/**
 * Whether the reader reloaded the page the app runs in (the browser's reload, not a new visit);
 * true once, for the first caller.
 */
export function takePageReload(): boolean {
  if (taken) return false;
  taken = true;
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return false;
  const [navigation] = performance.getEntriesByType('navigation');
  return (navigation as PerformanceNavigationTiming | undefined)?.type === 'reload';
}
