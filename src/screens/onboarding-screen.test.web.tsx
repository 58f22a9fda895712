/*
 * Checks that the onboarding screen takes over the text and focus of inputs already on the page.
 * Each test builds those inputs first and renders second, because the screen reads them while it
 * is being drawn.
 */
import { renderUi, view } from '../test/render';
import { OnboardingScreen } from './onboarding-screen';

/** The page's first frame, as the web export draws it: two name fields, typed into before the app was in. */
function frameTypedInto(first: string, last: string) {
  const frame = document.createElement('div');
  frame.id = 'first-frame';
  for (const value of [first, last]) {
    const field = document.createElement('input');
    field.value = value;
    frame.append(field);
  }
  // An input must be in the document to take the focus, which the last test needs.
  document.body.append(frame);
  return frame;
}

const field = (label: string) => view.byLabel(label) as HTMLInputElement;

describe('OnboardingScreen after the page first frame', () => {
  let frame: HTMLElement | undefined;
  // Without this a later test could read an earlier frame; frame is still undefined if a test
  // fails before building one.
  afterEach(() => frame?.remove());

  // The last two columns are the expected fields: 60 letters come out as 40, and the tab becomes a
  // space.
  it.each([
    ['both names', 'Alex', 'Doe', 'Alex', 'Doe'],
    ['the first name only', 'Al', '', 'Al', ''],
    ['a tab and a control character, cleaned as typing is', 'Alex\tB\u0007', 'Doe', 'Alex B', 'Doe'],
    ['a name past the limit, cut as typing is', 'A'.repeat(60), 'Doe', 'A'.repeat(40), 'Doe'],
  ])('carries on what was typed into its fields: %s', (_case, first, last, shownFirst, shownLast) => {
    frame = frameTypedInto(first, last);
    renderUi(<OnboardingScreen onComplete={jest.fn()} onRestore={jest.fn()} onReceive={jest.fn()} />);
    expect(field('First name').value).toBe(shownFirst);
    expect(field('Last name').value).toBe(shownLast);
  });

  it("reads the frame again as it puts itself in the frame's place: typing goes on while it is drawn", () => {
    frame = frameTypedInto('', '');
    // The screen is drawn in slices: the letters typed after its draw began are in the field as it goes.
    const typing = ['Al', 'Alex'];
    // Each read takes the next entry, 'Al' first and 'Alex' from then on, so a screen that read
    // only once would stay at 'Al'.
    Object.defineProperty(frame.querySelector('input')!, 'value', { get: () => typing.shift() ?? 'Alex' });
    renderUi(<OnboardingScreen onComplete={jest.fn()} onRestore={jest.fn()} onReceive={jest.fn()} />);
    expect(field('First name').value).toBe('Alex');
  });

  it('takes the focus into the field that held it in the frame, so that typing goes on there', () => {
    frame = frameTypedInto('Alex', 'D');
    frame.querySelectorAll('input')[1]!.focus();
    renderUi(<OnboardingScreen onComplete={jest.fn()} onRestore={jest.fn()} onReceive={jest.fn()} />);
    expect(document.activeElement).toBe(field('Last name'));
  });
});
