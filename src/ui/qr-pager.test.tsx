import { act, press, renderUi, view } from '../test/render';
import { QrPager } from './qr-pager';

// Jest cannot load the encoder apart; drawn at once it is the same code.
jest.mock('./lazy-qr-code', () => ({ QrCode: jest.requireActual('./qr-code').QrCode }));
jest.mock('./keep-awake', () => {
  const { Text } = jest.requireActual('react-native');
  return { KeepAwake: () => <Text>awake</Text> };
});
/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when named
 * `mock…`; this one is read at each call.
 */
let mockReduced = false;
jest.mock('./reduced-motion', () => ({ useReducedMotion: () => mockReduced }));

const pages = ['page one', 'page two', 'page three'];
/** The page the code shows, by its spoken name. */
const showing = () => [1, 2, 3].find((n) => view.queryByLabel(`Formation QR code ${n} of 3`) !== null);
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderPager() {
  renderUi(<QrPager pages={pages} label="Formation QR code" size={240} ecl="L" />);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReduced = false;
});
afterEach(() => jest.useRealTimers());

describe('a code of several pages', () => {
  it('plays its pages by itself, one every 300 ms, looping, and keeps the screen awake while it plays', () => {
    renderPager();
    expect(showing()).toBe(1);
    expect(view.queryByText('awake')).toBeTruthy();
    after(299);
    expect(showing()).toBe(1);
    after(1);
    expect(showing()).toBe(2);
    // Two more turns: page 2 to 3, then round to 1.
    after(600);
    expect(showing()).toBe(1);
  });

  it('holds a page on PAUSE, once for a double-click, and plays on from it on PLAY', () => {
    renderPager();
    after(300);
    press(view.byRole('button', 'PAUSE'));
    // No time has passed since PAUSE, so this press falls within `settleMs` and is ignored.
    press(view.byRole('button', 'PLAY'));
    after(900);
    expect(showing()).toBe(2);
    expect(view.queryByText('awake')).toBeNull();
    after(500);
    press(view.byRole('button', 'PLAY'));
    // PLAY starts a fresh interval, so page 3 comes a full 300 ms later.
    after(300);
    expect(showing()).toBe(3);
  });

  it('pauses as it is stepped by hand', () => {
    renderPager();
    press(view.byRole('button', 'NEXT'));
    expect(showing()).toBe(2);
    after(900);
    expect(showing()).toBe(2);
    expect(view.byRole('button', 'PLAY')).toBeTruthy();
  });

  it('starts paused when the phone asks for less motion', () => {
    // Set before rendering, as the pager takes it only for its first playing state.
    mockReduced = true;
    renderPager();
    after(900);
    expect(showing()).toBe(1);
    expect(view.byRole('button', 'PLAY')).toBeTruthy();
    expect(view.queryByText('awake')).toBeNull();
  });
});
