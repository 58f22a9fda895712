import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, press, renderUi, view } from '../test/render';
import { LoadBoundary, lazyRetry } from './load-boundary';

const loadedPart = () => <Text>Loaded part</Text>;

/** A part whose loads fail while `online.now` is false. */
function partLoadedApart() {
  const online = { now: true };
  const Part = lazyRetry(() => (online.now ? Promise.resolve(loadedPart) : Promise.reject(new Error('no network'))));
  const drawn = () => (
    <LoadBoundary message="This part did not load.">
      <Suspense fallback={<Text>Waiting for its code</Text>}>
        <Part />
      </Suspense>
    </LoadBoundary>
  );
  return { Part, online, drawn };
}

describe('a part loaded apart', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is drawn at once, with no moment of its fallback, once preloaded', async () => {
    const { Part, drawn } = partLoadedApart();
    await act(() => Part.preload());
    renderUi(drawn());
    expect(view.queryByText('Waiting for its code')).toBeNull();
    expect(view.queryByText('Loaded part')).not.toBeNull();
  });

  it('says so when its code cannot be had, preloaded or drawn, and is drawn after a retry', async () => {
    const { Part, online, drawn } = partLoadedApart();
    online.now = false;
    await expect(Part.preload()).rejects.toThrow('no network');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderUi(drawn());
    await act(async () => {});
    expect(view.queryByText('This part did not load.')).not.toBeNull();
    online.now = true;
    press(view.byRole('button', 'TRY AGAIN'));
    await act(async () => {});
    expect(view.queryByText('Loaded part')).not.toBeNull();
  });
});
