/*
 * Checks what LoadBoundary shows for a part that cannot be drawn, and how a part made by lazyRetry
 * loads, fails and loads again. An error thrown while drawing and a load that rejects must give
 * different messages, though both offer TRY AGAIN. The outcomes are steered from outside, by
 * promises settled by hand and by flags read at each draw or load, so the same part can first fail
 * and then succeed.
 */
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, press, renderUi, view } from '../test/render';
import { LoadBoundary, lazyRetry } from './load-boundary';

const screenMessage = 'This screen did not load. Reconnect, then try again.';

/**
 * The flag sits in an object so that a test can change it in place: the next draw sees the new
 * value without new props.
 */
function Faulty({ fail }: { readonly fail: { now: boolean } }) {
  if (fail.now) throw new Error('the profile leaves no room on a transfer page');
  return <Text>Drawn</Text>;
}

/** A load the test settles by hand. */
function deferredLoad() {
  // A promise runs its executor at once, so settle is filled before it is spread below; the "!"
  // tells the type checker so.
  let settle!: { resolve: (c: ComponentType) => void; reject: (e: Error) => void };
  const promise = new Promise<ComponentType>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a part that cannot be shown', () => {
  // React reports errors caught by a boundary on console.error; these are expected here and would
  // only clutter the output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('that fails while drawing does not blame the network, and TRY AGAIN draws it anew', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fail = { now: true };
    renderUi(
      <LoadBoundary message={screenMessage}>
        <Faulty fail={fail} />
      </LoadBoundary>,
    );
    // The boundary was given a message about reconnecting, so this shows that it is held back for
    // a drawing error.
    expect(view.queryByText(/Reconnect|network|load/i)).toBeNull();
    expect(view.byText('Something went wrong showing this. Try again, or go back.')).toBeTruthy();
    expect(log.mock.calls[0]?.[0]).toBe('[draw] error');
    // This must come before the press, which draws the part again: with the flag still set it
    // would only throw once more.
    fail.now = false;
    press(view.byRole('button', 'TRY AGAIN'));
    expect(view.byText('Drawn')).toBeTruthy();
  });

  it('whose code did not load asks for the network, and TRY AGAIN loads it again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // One load for the first draw and one for the retry, handed out in order by calls++; a third
    // call would find no entry and throw.
    const loads = [deferredLoad(), deferredLoad()];
    let calls = 0;
    const Part = lazyRetry(() => loads[calls++]!.promise);
    renderUi(
      <LoadBoundary message={screenMessage}>
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      </LoadBoundary>,
    );
    await act(async () => {
      loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
      // Waiting on the same promise inside act gives the rejection time to reach the boundary; the
      // catch keeps the expected error from failing the test.
      await loads[0]!.promise.catch(() => undefined);
    });
    expect(view.byText(screenMessage)).toBeTruthy();
    press(view.byRole('button', 'TRY AGAIN'));
    await act(async () => {
      loads[1]!.resolve(() => <Text>Loaded</Text>);
      await loads[1]!.promise;
    });
    expect(view.byText('Loaded')).toBeTruthy();
  });
});

describe('a part loaded ahead of its first draw', () => {
  /** A part whose loads fail while `online.now` is false, and a draw of it behind its boundary. */
  function partLoadedApart() {
    const online = { now: true };
    // The flag is read at each load, not when the part is made, so one part can fail its preload
    // and load later.
    const Part = lazyRetry(() =>
      online.now ? Promise.resolve(() => <Text>Loaded part</Text>) : Promise.reject(new Error('no network')),
    );
    const renderPart = () =>
      renderUi(
        <LoadBoundary message={screenMessage}>
          <Suspense fallback={<Text>Waiting for its code</Text>}>
            <Part />
          </Suspense>
        </LoadBoundary>,
      );
    return { Part, online, renderPart };
  }

  it('is drawn at once, with no moment of its fallback', async () => {
    const { Part, renderPart } = partLoadedApart();
    // The code is in before the first draw, so the checks after it need no wait: a fallback on the
    // screen would mean that the part had suspended.
    await act(() => Part.preload());
    renderPart();
    expect(view.queryByText('Waiting for its code')).toBeNull();
    expect(view.byText('Loaded part')).toBeTruthy();
  });

  it('whose code could not be had is loaded when it is drawn', async () => {
    const { Part, online, renderPart } = partLoadedApart();
    online.now = false;
    // The failure reaches whoever asked for the preload, but must not stick to the part: the draw
    // below has to start a new load.
    await expect(Part.preload()).rejects.toThrow();
    online.now = true;
    renderPart();
    // An empty async act lets the settled load's callbacks run and the waiting part draw.
    await act(async () => undefined);
    expect(view.queryByText(screenMessage)).toBeNull();
    expect(view.byText('Loaded part')).toBeTruthy();
  });
});
