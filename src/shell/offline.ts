// Phones run the installed app bundle; only the web build has a service worker and updates under it.
export function registerOffline(): void {}

export function useUpdateReady(): boolean {
  return false;
}

export function applyUpdate(): void {}
