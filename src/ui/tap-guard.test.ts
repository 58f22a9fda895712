import { settleMs } from '../core';
import { tapGuard } from './tap-guard';

/** A guarded action whose runs end when the test says, on fake timers. */
function setup() {
  const runs: (() => void)[] = [];
  const press = tapGuard()(() => new Promise<void>((resolve) => runs.push(resolve)));
  const finish = async () => {
    runs.at(-1)?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { press, runs, finish, wait: (ms: number) => jest.advanceTimersByTime(ms) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tapGuard', () => {
  it('takes one run while a run is under way', () => {
    const { press, runs } = setup();
    void press();
    void press();
    expect(runs).toHaveLength(1);
  });

  it('lets go the rest of a double-click that comes after a quick run', async () => {
    const { press, runs, finish, wait } = setup();
    void press();
    await finish();
    wait(settleMs - 50);
    void press();
    expect(runs).toHaveLength(1);
  });

  // A file picked and refused: the button has not moved, and a press soon after the refusal is a decision.
  it.each([1, 300])('takes a press %i ms after a run that was under way for a while', async (after) => {
    const { press, runs, finish, wait } = setup();
    void press();
    wait(2000);
    await finish();
    wait(after);
    void press();
    expect(runs).toHaveLength(2);
  });
});
