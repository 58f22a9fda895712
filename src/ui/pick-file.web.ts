// The web: a file input, opened from the tap itself (browsers open one only from a user's gesture).
import type { Picked, PickedBytes, PickedFile } from './pick-file';

export type { PickedBytes, PickedFile } from './pick-file';

/**
 * Wraps a hidden input in a promise: a pick, an empty choice or a cancel each end in `finish`,
 * which resolves it.
 */
function pickFile<T>(maxBytes: number, read: (file: File) => Promise<T>): Promise<Picked<T> | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    // The first outcome wins; a later event neither resolves again nor removes the input twice.
    let settled = false;
    const finish = (value: Picked<T> | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(undefined);
      // Checked before `read`, so an oversized file is never loaded into memory; one of exactly
      // `maxBytes` still is read.
      if (file.size > maxBytes) return finish({ tooLarge: true });
      read(file).then(
        (content) => finish({ ...content, bytes: file.size }),
        () => finish({ tooLarge: true }),
      );
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    // Clicked last, once both listeners are on and the input is in the page.
    input.click();
  });
}

export function pickTextFile(maxBytes: number): Promise<PickedFile | undefined> {
  return pickFile(maxBytes, async (file) => ({ text: await file.text() }));
}

export function pickFileBytes(maxBytes: number): Promise<PickedBytes | undefined> {
  return pickFile(maxBytes, async (file) => ({ data: new Uint8Array(await file.arrayBuffer()) }));
}
