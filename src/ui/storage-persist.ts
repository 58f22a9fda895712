// Phones keep an app's data until it is uninstalled: nothing to ask for.
export function askToKeepStorage(): void {}

export function useStorageAtRisk(): boolean {
  return false;
}
