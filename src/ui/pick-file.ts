// Phones: the system's document picker. Any type is offered (Android greys out
// a JSON filter's files): the content is what is checked.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the soldier picked: its text, unless it is too large to be read at all. */
export type PickedFile = { readonly text: string; readonly bytes: number } | { readonly tooLarge: true };

/** Opens the picker; undefined when the soldier cancels. */
export async function pickTextFile(maxBytes: number): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const file = new File(asset.uri);
  const bytes = asset.size ?? file.size ?? 0;
  if (bytes > maxBytes) return { tooLarge: true };
  return { text: await file.text(), bytes };
}
