// What a screen reader finds and says, read from Chromium's accessibility tree
// through the debugging protocol, and what the page's live regions announce.
import type { CDPSession, Page } from '@playwright/test';

interface AXValue {
  readonly value?: unknown;
}

interface AXNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: AXValue;
  readonly name?: AXValue;
  readonly description?: AXValue;
  readonly properties?: readonly { readonly name: string; readonly value: AXValue }[];
  readonly childIds?: readonly string[];
  readonly parentId?: string;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function tree(page: Page): Promise<AXNode[]> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const cdp = await sessions.get(page)!;
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  return nodes;
}

const roleNames: Record<string, string> = {
  button: 'button',
  tab: 'tab',
  radio: 'radio button',
  option: 'option',
  listbox: 'list box',
  list: 'list',
  textbox: 'edit text',
  link: 'link',
  img: 'image',
  image: 'image',
  dialog: 'dialog',
  navigation: 'navigation',
  main: 'main',
  banner: 'banner',
  region: 'region',
  tablist: 'tab list',
  radiogroup: 'radio group',
  status: 'status',
};

/** A node as a screen reader speaks it: its name, its role, its description and its states. */
function speak(node: AXNode): string {
  const role = String(node.role?.value ?? '');
  const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
  const parts = [String(node.name?.value ?? '').trim()];
  if (role === 'heading') parts.push(`heading level ${String(property('level'))}`);
  else if (roleNames[role]) parts.push(roleNames[role]!);
  if (property('disabled') === true) parts.push('unavailable');
  if (property('expanded') !== undefined) parts.push(property('expanded') ? 'expanded' : 'collapsed');
  if (property('pressed') !== undefined && property('pressed') !== 'false') parts.push('pressed');
  if (property('selected') === true) parts.push('selected');
  if (property('checked') !== undefined) parts.push(property('checked') === 'true' ? 'checked' : 'not checked');
  const description = String(node.description?.value ?? '').trim();
  if (description) parts.push(description);
  return parts.filter(Boolean).join(', ');
}

/** What is said when the focus lands: the focused node, spoken. */
export async function focusedSpeech(page: Page): Promise<string> {
  const nodes = await tree(page);
  // The document counts as focused too: the node said is the innermost one.
  const focused = nodes.filter((n) => !n.ignored && n.properties?.some((p) => p.name === 'focused' && p.value.value));
  const inner = focused.filter((n) => n.role?.value !== 'RootWebArea').pop();
  return inner ? speak(inner) : '';
}

// Read as one item, children and all: a reader's browse mode stops on these once.
const wholeItems = new Set(['button', 'tab', 'radio', 'textbox', 'link', 'img', 'image', 'heading', 'checkbox']);

/** The page read from top to bottom, as a reader's browse mode moves through it. */
export async function readingOrder(page: Page): Promise<string[]> {
  const nodes = await tree(page);
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const said: string[] = [];
  const walk = (node: AXNode) => {
    const role = String(node.role?.value ?? '');
    if (!node.ignored && wholeItems.has(role)) {
      said.push(speak(node));
      return;
    }
    if (!node.ignored && (role === 'StaticText' || role === 'text') && String(node.name?.value ?? '').trim()) {
      // A text's own node, unless its parent already spoke it.
      said.push(String(node.name!.value).trim());
      return;
    }
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child);
    }
  };
  const root = nodes.find((n) => !n.parentId);
  if (root) walk(root);
  // Inline boxes repeat their text's words: keep each run of equal lines once.
  return said.filter((line, i) => line !== said[i - 1]);
}

/**
 * Listens, from the first draw, to what live regions announce: a change of text
 * inside a region that was already on the page. A region drawn together with its
 * text is not announced, as screen readers do not. Shadow roots are listened to as
 * well, closed ones included, as a screen reader hears them.
 */
export async function listenToAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __announced: string[] }).__announced = heard;
    const selector = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"]';
    const roots: (Document | ShadowRoot)[] = [document];
    const regions = () => new Set(roots.flatMap((root) => [...root.querySelectorAll(selector)]));
    let known = new Set<Element>();
    const observer = new MutationObserver((records) => {
      const changed = new Set<Element>();
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = target?.closest(selector);
        if (region && known.has(region)) changed.add(region);
      }
      for (const region of changed) {
        const text = (region.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text) heard.push(text);
      }
      known = regions();
    });
    const watch = (root: Document | ShadowRoot) =>
      observer.observe(root, { subtree: true, childList: true, characterData: true });
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      roots.push(root);
      watch(root);
      return root;
    };
    const start = () => {
      known = regions();
      watch(document);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
}

/** Every announcement heard so far, oldest first. */
export function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __announced: string[] }).__announced]);
}

/**
 * Notes, from the first draw, every element ever marked disabled (aria-disabled or
 * disabled): what a screen reader would call unavailable.
 */
export async function listenToDisabled(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marked: string[] = [];
    (window as unknown as { __disabled: string[] }).__disabled = marked;
    const note = () => {
      for (const element of document.querySelectorAll('[aria-disabled="true"], [disabled]')) {
        // What is hidden from screen readers is never said to be unavailable: the page's first frame.
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const name = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}`;
        if (!marked.includes(name.trim())) marked.push(name.trim());
      }
    };
    const observer = new MutationObserver(note);
    const start = () => {
      note();
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-disabled', 'disabled'],
      });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
}

/** Every element marked disabled at any moment so far. */
export function everDisabled(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __disabled: string[] }).__disabled]);
}
