/*
 * Checks both paths of startApp on the web: without the data-first-frame attribute the steps run
 * inside the call, with it each waits for a timer.
 */
import { startApp } from './start';

describe('the start on the web', () => {
  afterEach(() => document.documentElement.removeAttribute('data-first-frame'));

  it('goes through its steps at once where the page shows no frame: the first screen waits on them', () => {
    const steps = [jest.fn(), jest.fn()];
    startApp(steps);
    for (const step of steps) expect(step).toHaveBeenCalledTimes(1);
  });

  it.each(['waiting', 'shown'])('yields before each step where the page has its first frame (%s)', (mark) => {
    jest.useFakeTimers();
    document.documentElement.setAttribute('data-first-frame', mark);
    const ran: string[] = [];
    startApp([() => ran.push('faces'), () => ran.push('app')]);
    expect(ran).toEqual([]);
    // One timer is pending at a time: a step schedules the next only after it has run.
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['faces']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['faces', 'app']);
    jest.useRealTimers();
  });
});
