// A browser draws its own bar; the phones' status-bar module would only add weight to the start.
export function StatusBar(_props: { style: 'light' }) {
  return null;
}
