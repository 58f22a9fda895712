/*
 * Checks that a tap on RELOAD still reloads the page when the waiting build never takes over. The
 * setup registers a fake waiting worker, so the module under test holds it. The test then asks for
 * the update and runs the clock to the eight-second limit.
 */
import { applyUpdate, registerOffline } from './offline';

/** A worker that waits, as a newer build's does, and takes messages. */
class Worker extends EventTarget {
  state: ServiceWorkerState = 'installed';
  readonly postMessage = jest.fn();
}

describe('RELOAD on a newer build', () => {
  const worker = new Worker();
  beforeAll(async () => {
    const registration = { waiting: worker, installing: null, addEventListener: jest.fn(), update: jest.fn() };
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: {}, addEventListener: jest.fn(), register: () => Promise.resolve(registration) },
    });
    // registerOffline returns at once in development, so the flag is off for just that call.
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    global.__DEV__ = false;
    registerOffline();
    global.__DEV__ = dev;
    // One microtask turn lets the resolved registration reach the module, which then holds the
    // waiting worker.
    await Promise.resolve();
  });
  afterAll(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

  it('loads the page anew when the waiting build still waits: the browser may set its take-over aside', () => {
    jest.useFakeTimers();
    // The page cannot navigate here: the reload shows as the navigation it would start.
    const navigation = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigated = () => navigation.mock.calls.filter(([e]) => /navigation/.test(String(e))).length;
    applyUpdate();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'quelby-update' });
    jest.advanceTimersByTime(7900);
    expect(navigated()).toBe(0);
    jest.advanceTimersByTime(100);
    expect(navigated()).toBe(1);
    navigation.mockRestore();
    jest.useRealTimers();
  });
});
