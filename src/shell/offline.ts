// Phones run the installed app bundle; only the web build needs a service worker.
export function registerOffline(): void {}
