/*
 * Checks the web font gate with fakes for FontFace and document.fonts whose loads settle only when
 * a test says so. The faces module keeps one loading promise for as long as it lives, so each test
 * loads it afresh, together with the React and testing library that draw it. Loading starts before
 * anything is rendered, which means the fakes must be in place before loadFresh is called. A test
 * then renders Gate and lets the faces arrive, fail or run out of time.
 */
import type * as Library from '@testing-library/react/pure';
import type * as Faces from './faces.web';

// A stand-in for the browser's FontFace: records what was asked for, loads when told.
class FakeFace {
  /**
   * Holds the fakes in the order they were constructed. It must be emptied before each fresh load,
   * or faces from an earlier load would be counted too.
   */
  static made: FakeFace[] = [];
  loadCalled = false;
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  /**
   * The executor runs at once, while the fields are being set up, so settle is filled before
   * arrive or fail can be called. settle is declared first so that its own initialisation cannot
   * wipe the value.
   */
  private readonly loaded = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { unicodeRange?: string },
  ) {
    FakeFace.made.push(this);
  }
  load() {
    this.loadCalled = true;
    return this.loaded.then(() => this);
  }
  arrive() {
    this.settle.resolve();
  }
  fail() {
    this.settle.reject(new Error('network'));
  }
}

let faces: typeof Faces;
let act: typeof Library.act;
let render: typeof Library.render;
let screen: typeof Library.screen;
let cleanup: typeof Library.cleanup | undefined;
let Gate: () => React.ReactElement | null;
const added: FakeFace[] = [];

/** The module fresh, as at a page load: the app's start asks for the faces at once. */
function loadFresh() {
  // Everything required in here shares one module registry, and so one React. A Gate using hooks
  // from a different copy than the renderer's would fail, which is why the imports at the top are
  // types only.
  jest.isolateModules(() => {
    faces = jest.requireActual('./faces.web');
    // Not awaited, since the fakes have not settled yet. The gate's later call gets this same
    // promise.
    void faces.loadFaces();
    // The pure entry: the plain one registers test hooks as it loads.
    ({ act, cleanup, render, screen } = jest.requireActual('@testing-library/react/pure'));
    const { Text } = jest.requireActual('react-native');
    Gate = function Gate() {
      return faces.useFaces() ? <Text>drawn</Text> : null;
    };
  });
}

afterEach(() => cleanup?.());

beforeEach(() => {
  FakeFace.made = [];
  added.length = 0;
  Object.assign(globalThis, { FontFace: FakeFace });
  // Without configurable, defining the property again for the next test would throw.
  Object.defineProperty(document, 'fonts', { value: { add: (f: FakeFace) => added.push(f) }, configurable: true });
  loadFresh();
});

/**
 * Tells the subsets apart by behaviour: Latin faces are loaded at once, extended ones are only
 * added. The order is regular, semi-bold, condensed bold, which the indexes below rely on.
 */
const latin = () => FakeFace.made.filter((f) => f.loadCalled);

describe('the font gate on the web', () => {
  it('draws nothing until the three Latin subsets are in, and never waits for the extended ones', async () => {
    render(<Gate />);
    expect(latin().map((f) => f.family)).toEqual([
      'Barlow_400Regular',
      'Barlow_600SemiBold',
      'BarlowCondensed_700Bold',
    ]);
    // Digits must follow latin- directly, so a latin-ext file does not match.
    expect(latin().every((f) => /latin-\d+-normal\.woff2"\) format\("woff2"\)$/.test(f.source))).toBe(true);
    // The extended subsets join the same families, limited to their letters, and are never loaded up front.
    const extended = FakeFace.made.filter((f) => !f.loadCalled);
    expect(extended.map((f) => f.family)).toEqual(latin().map((f) => f.family));
    expect(
      extended.every((f) => f.source.includes('latin-ext') && f.descriptors.unicodeRange?.includes('U+0100')),
    ).toBe(true);
    // Three families with two subsets each.
    expect(added).toHaveLength(6);

    await act(async () => {
      latin()[0]!.arrive();
      latin()[2]!.arrive();
    });
    // Two of three faces are in, and not in order; the gate waits for all of them.
    expect(screen.queryByText('drawn')).toBeNull();
    await act(async () => latin()[1]!.arrive());
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('draws with no wait for a face when the faces were in before the first draw', async () => {
    await act(async () => latin().forEach((f) => f.arrive()));
    const loads = FakeFace.made.length;
    render(<Gate />);
    // Drawn as a transition, in React's own slices of the main thread, the faces asked for no more.
    await act(async () => {});
    expect(screen.getByText('drawn')).toBeTruthy();
    // No new fakes means the gate joined the load already under way instead of starting another.
    expect(FakeFace.made).toHaveLength(loads);
  });

  it('waits for the faces the exported page declares itself, adding none of its own', async () => {
    const style = document.createElement('style');
    style.id = 'first-frame-style';
    document.head.appendChild(style);
    const asked: { font: string; arrive: () => void }[] = [];
    const load = (font: string) => new Promise<void>((resolve) => asked.push({ font, arrive: resolve }));
    Object.defineProperty(document, 'fonts', {
      value: { add: (f: FakeFace) => added.push(f), load },
      configurable: true,
    });
    // The setup has already loaded once without the style element, so those fakes are dropped and
    // the module is loaded again, now finding the page's own declaration.
    FakeFace.made = [];
    loadFresh();
    render(<Gate />);
    expect(asked.map((a) => a.font)).toEqual([
      '16px "Barlow_400Regular"',
      '16px "Barlow_600SemiBold"',
      '16px "BarlowCondensed_700Bold"',
    ]);
    expect(FakeFace.made).toEqual([]);
    await act(async () => asked.slice(0, 2).forEach((a) => a.arrive()));
    expect(screen.queryByText('drawn')).toBeNull();
    await act(async () => asked[2]!.arrive());
    expect(screen.getByText('drawn')).toBeTruthy();
    // Left in the document, the element would send later tests down the path for declared faces.
    style.remove();
  });

  it('goes ahead with the system face when a face fails, and says so', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Gate />);
    // One failure is enough to open the gate, though the other two faces have not settled.
    await act(async () => latin()[1]!.fail());
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[fonts] load failed; drawing with the system face', expect.any(Error));
    log.mockRestore();
  });

  it('goes ahead with the system face when a face never arrives', async () => {
    jest.useFakeTimers();
    // A fresh module, so its wait starts under the fake clock.
    FakeFace.made = [];
    loadFresh();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<Gate />);
    // With a wait of 12,000 ms, the gate is still shut at 11,999 and opens on the next
    // millisecond.
    await act(async () => jest.advanceTimersByTime(faces.faceWaitMs - 1));
    expect(screen.queryByText('drawn')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[fonts] still loading; drawing with the system face');
    log.mockRestore();
    jest.useRealTimers();
  });
});
