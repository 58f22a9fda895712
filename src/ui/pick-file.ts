// Phones: the system's document picker. Any type is offered (Android greys out
// a JSON filter's files): the content is what is checked.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the person picked: what was read of it, unless it is too large to be read at all. */
export type Picked<T> = (T & { readonly bytes: number }) | { readonly tooLarge: true };
export type PickedFile = Picked<{ readonly text: string }>;
export type PickedBytes = Picked<{ readonly data: Uint8Array }>;

/** Opens the picker; undefined when the person cancels. */
async function pickFile<T>(maxBytes: number, read: (file: File) => Promise<T>): Promise<Picked<T> | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const file = new File(asset.uri);
  const bytes = asset.size ?? file.size ?? 0;
  if (bytes > maxBytes) return { tooLarge: true };
  return { ...(await read(file)), bytes };
}

/** A picked file read as UTF-8. */
export function pickTextFile(maxBytes: number): Promise<PickedFile | undefined> {
  return pickFile(maxBytes, async (file) => ({ text: await file.text() }));
}

/** A picked file's bytes, for a file whose encoding is not known. */
export function pickFileBytes(maxBytes: number): Promise<PickedBytes | undefined> {
  return pickFile(maxBytes, async (file) => ({ data: await file.bytes() }));
}
