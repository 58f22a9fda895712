import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { act, press, renderUi, view } from '../test/render';
import { LoadBoundary, lazyRetry } from './load-boundary';

const screenMessage = 'This screen did not load. Reconnect, then try again.';

function Faulty({ fail }: { readonly fail: { now: boolean } }) {
  if (fail.now) throw new Error('the profile leaves no room on a transfer page');
  return <Text>Drawn</Text>;
}

/** A load the test settles by hand. */
function deferredLoad() {
  let settle!: { resolve: (c: ComponentType) => void; reject: (e: Error) => void };
  const promise = new Promise<ComponentType>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a part that cannot be shown', () => {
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
    expect(view.queryByText(/Reconnect|network|load/i)).toBeNull();
    expect(view.byText('Something went wrong showing this. Try again, or go back.')).toBeTruthy();
    expect(log.mock.calls[0]?.[0]).toBe('[draw] error');
    fail.now = false;
    press(view.byRole('button', 'TRY AGAIN'));
    expect(view.byText('Drawn')).toBeTruthy();
  });

  it('whose code did not load asks for the network, and TRY AGAIN loads it again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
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
