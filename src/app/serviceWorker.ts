/** Only the web build has a service worker; on a device the app's files are in the app. */
export function registerServiceWorker(): void {}
