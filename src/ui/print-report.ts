// Phones: the sheet becomes a PDF (expo-print draws it in a WebView, which
// cannot load the app's assets, so the fonts go in as data) and leaves
// through the share sheet.
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { BarlowCondensed_700Bold } from '@expo-google-fonts/barlow-condensed/700Bold';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { fonts } from './theme';

const faces: readonly [string, number][] = [
  [fonts.regular, Barlow_400Regular],
  [fonts.condensedBold, BarlowCondensed_700Bold],
];

/** The report's two faces as @font-face rules with their files inline. */
async function inlineFonts(): Promise<string> {
  const rules = await Promise.all(
    faces.map(async ([family, module]) => {
      const [asset] = await Asset.loadAsync(module);
      const data = await new File(asset!.localUri ?? asset!.uri).base64();
      return `@font-face{font-family:${family};src:url(data:font/ttf;base64,${data}) format("truetype");}`;
    }),
  );
  return rules.join('');
}

/** Prints the sheet to a landscape A4 PDF and offers it to share. */
export async function printReport(build: (fontFaces: string) => string, title: string): Promise<void> {
  const html = build(await inlineFonts().catch(() => ''));
  const { uri } = await Print.printToFileAsync({ html, width: 842, height: 595 });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
}
