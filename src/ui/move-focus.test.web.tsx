/*
 * Exercises moveFocus against a real document with fake timers, so its delayed checks at 150 and
 * 400 ms run only when a test advances the clock.
 */
import { moveFocus } from './move-focus';

describe('moving the focus on the web', () => {
  let title: HTMLElement;
  let button: HTMLButtonElement;
  beforeEach(() => {
    jest.useFakeTimers();
    title = document.createElement('h1');
    // A heading takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
    title.tabIndex = -1;
    button = document.createElement('button');
    document.body.append(title, button);
  });
  afterEach(() => {
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  it('takes the focus back when it is lost to the page, as a sheet closing late loses it', () => {
    moveFocus(title);
    expect(document.activeElement).toBe(title);
    title.blur();
    jest.advanceTimersByTime(150);
    expect(document.activeElement).toBe(title);
  });

  it('leaves it where the user took it on: Tab to a control, then out of the page, is not undone', () => {
    moveFocus(title);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    button.focus();
    button.blur();
    // Runs past both checks; the keydown before them makes each one skip refocusing.
    jest.advanceTimersByTime(400);
    expect(document.activeElement).toBe(document.body);
  });
});
