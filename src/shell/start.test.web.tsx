import { startApp } from './start';

describe('the start on the web', () => {
  afterEach(() => document.documentElement.removeAttribute('data-first-frame'));

  it('goes on at once where the page shows no frame: the first screen waits on it', () => {
    const start = jest.fn();
    startApp(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['waiting', 'shown'])('yields first where the page has its first frame (%s)', (mark) => {
    jest.useFakeTimers();
    document.documentElement.setAttribute('data-first-frame', mark);
    const start = jest.fn();
    startApp(start);
    expect(start).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
