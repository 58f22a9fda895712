// The web: the sheet is laid into the page for printing only (print CSS hides
// the app), and the browser's print dialog opens, where "Save as PDF" serves.
// No frame or window: the page's policy allows neither, and none is needed.

const sheetId = 'quelby-print';

export async function printReport(build: (fontFaces: string) => string, _title: string): Promise<void> {
  // The app's three faces are loaded in this page already.
  const html = build('');
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.getElementById(sheetId)?.remove();
  const sheet = document.createElement('div');
  sheet.id = sheetId;
  const style = document.createElement('style');
  style.textContent = `${parsed.querySelector('style')?.textContent ?? ''}
@media screen { #${sheetId} { display: none; } }
@media print { html, body { height: auto !important; overflow: visible !important; background: white !important; } #root { display: none !important; } #${sheetId} { display: block; } }`;
  sheet.append(style, ...Array.from(parsed.body.childNodes));
  // Kept, hidden on screen, until the next print replaces it: a browser may print after this returns.
  document.body.appendChild(sheet);
  window.print();
}
