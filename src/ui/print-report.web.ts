// The web: the sheet is laid into the page for printing only (print CSS hides
// the app), and the browser's print dialog opens, where "Save as PDF" serves.
// No frame or window: the page's policy allows neither, and none is needed.

const sheetId = 'quelby-print';

// Set from the report's own print until the browser says that print is over.
let ours = false;
let watching = false;

/** A print the app did not ask for (the browser's menu, later) prints the screen, not the last report. */
function watchPrints() {
  if (watching) return;
  watching = true;
  window.addEventListener('beforeprint', () => {
    if (!ours) document.getElementById(sheetId)?.remove();
  });
  window.addEventListener('afterprint', () => {
    ours = false;
  });
}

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
  // Kept, hidden on screen, until its print is over: a browser may print after this returns.
  document.body.appendChild(sheet);
  watchPrints();
  ours = true;
  window.print();
}
