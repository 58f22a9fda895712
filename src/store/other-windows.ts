// A phone runs one copy of the app: no other window writes its store.
export function watchOtherWindows(_onWrite: (key: string | null) => void): () => void {
  return () => undefined;
}
