/*
 * Drives the first-run form as a user would, finding fields and buttons by role and label, and
 * judges it by what reaches a mocked onComplete.
 */
import { isDisabled, optionRole, pause, press, renderUi, typeText, view } from '../test/render';
import { OnboardingScreen } from './onboarding-screen';

function renderOnboarding() {
  const onComplete = jest.fn();
  renderUi(<OnboardingScreen onComplete={onComplete} onRestore={jest.fn()} onReceive={jest.fn()} />);
  return onComplete;
}

/**
 * Matches the button by its prefix, because the rest of its label changes with the rank chosen.
 */
const chooseRank = (rank: string) => {
  press(view.byRole('button', /^Rank:/));
  pause();
  press(view.byRole(optionRole, rank));
};

describe('OnboardingScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps FALL IN disabled until both names and a rank are given', () => {
    const onComplete = renderOnboarding();
    // A function, so that each check looks the button up afresh after a redraw.
    const fallIn = () => view.byRole('button', 'FALL IN');
    // Blanks alone are not empty text, so this fails unless the form trims before it checks.
    typeText(view.byLabel('First name'), '   ');
    typeText(view.byLabel('Last name'), 'Doe');
    chooseRank('SGT');
    expect(isDisabled(fallIn())).toBe(true);
    press(fallIn());
    expect(onComplete).not.toHaveBeenCalled();
    typeText(view.byLabel('First name'), 'Alex');
    expect(isDisabled(fallIn())).toBe(false);
  });

  it.each([
    ['SGT', 'M-4'],
    ['CPT', 'M-17'],
    ['WO1', 'M-17'],
  ])('completes a %s with the trimmed names and weapon %s', (rank, weapon) => {
    const onComplete = renderOnboarding();
    typeText(view.byLabel('First name'), ' Alex ');
    typeText(view.byLabel('Last name'), ' Doe');
    chooseRank(rank);
    expect(view.byRole('button', `Rank: ${rank}`)).toBeTruthy();
    press(view.byRole('button', 'FALL IN'));
    expect(onComplete).toHaveBeenCalledWith({
      firstName: 'Alex',
      lastName: 'Doe',
      rank,
      company: '',
      platoon: '',
      squad: '',
      primaryWeapon: weapon,
    });
    // The match above ignores key order and would accept an extra key set to undefined; this list
    // pins both.
    expect(Object.keys(onComplete.mock.calls[0][0])).toEqual([
      'firstName',
      'lastName',
      'rank',
      'company',
      'platoon',
      'squad',
      'primaryWeapon',
    ]);
  });
});
