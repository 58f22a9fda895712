// The web: a file input, opened from the tap itself (browsers open one only from a user's gesture).
import type { PickedFile } from './pick-file';

export type { PickedFile } from './pick-file';

export function pickTextFile(maxBytes: number): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedFile | undefined) => {
      // The first outcome wins: later calls neither remove the input nor resolve again.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(undefined);
      // Checked before reading, so an oversized file is never pulled into memory; one of exactly
      // maxBytes is still read.
      if (file.size > maxBytes) return finish({ tooLarge: true });
      file.text().then(
        (text) => finish({ text, bytes: file.size }),
        () => finish({ tooLarge: true }),
      );
    });
    // Closing the picker without a choice fires no change event, so without this the promise would
    // stay pending.
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
