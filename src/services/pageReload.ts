/**
 * Whether the reader reloaded the page the app runs in; true once, for the first caller. An app
 * on a phone is never reloaded.
 */
export function takePageReload(): boolean {
  return false;
}
