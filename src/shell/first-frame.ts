// Only the web export's page comes with a first frame drawn in it.
export function takeOverFirstFrame(): void {}
