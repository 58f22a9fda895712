// The web: one polite live region, on the page from the start, whose text is the
// announcement. Screen readers read a region's text when it changes, never a
// region drawn together with its text, so this one exists before the first message.
// Its words repeat what the screen shows: it stands in a closed shadow root, read by
// screen readers and kept out of every search of the page's own texts.
let region: HTMLElement | undefined;
// Long enough for a screen reader to have taken the words; then they go, so a reader
// moving through the page later does not meet an old announcement.
const keptMs = 3000;
let clearing: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  const host = document.createElement('div');
  host.id = 'quelby-announcer';
  // Out of sight, in the reading order: the web's "visually hidden".
  Object.assign(host.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  host.attachShadow({ mode: 'closed' }).appendChild(element);
  document.body.appendChild(host);
  return element;
}

/** Puts the live region on the page, as the app starts: a module runs only when first used. */
export function prepareAnnouncements(): void {
  if (!region && typeof document !== 'undefined') region = liveRegion();
}

export function announce(message: string): void {
  prepareAnnouncements();
  if (!region) return;
  const host = (region.getRootNode() as ShadowRoot).host;
  if (!host.isConnected) document.body.appendChild(host);
  // The same words twice are read twice only if the text changes: a no-break space tells them apart.
  region.textContent = region.textContent === message ? `${message}\u00a0` : message;
  if (clearing) clearTimeout(clearing);
  clearing = setTimeout(() => {
    if (region) region.textContent = '';
  }, keptMs);
}

/** Says a message unless the region still holds the same words: one failure met by several writes at once. */
export function announceOnce(message: string): void {
  if (region?.textContent?.replace(/\u00a0$/, '') === message) return;
  announce(message);
}
