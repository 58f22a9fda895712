// Phones: a file goes out only through the share sheet, where the soldier picks where.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** The share sheet's title on Android. */
  readonly title: string;
}

/** Writes the file to the app's cache and opens the share sheet on it. */
export async function shareFile({ name, mimeType, text, title }: OutgoingFile): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
}
