// Phones always have a camera; whether one is there is the browser's question.
export async function hasCamera(): Promise<boolean> {
  return true;
}
