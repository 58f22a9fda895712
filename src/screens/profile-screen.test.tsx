import { emptyProfile, maxNameLength } from '../core';
import { holderWith, Live } from '../test/holder';
import { leave, renderUi, typeText, view } from '../test/render';
import { ProfileScreen } from './profile-screen';

function renderProfile() {
  const holder = holderWith({
    showProfile: true,
    profile: { ...emptyProfile, firstName: 'Sam', lastName: 'Doe', rank: 'SGT' },
  });
  renderUi(<Live holder={holder} draw={(state, apply) => <ProfileScreen state={state} apply={apply} />} />);
  return holder;
}

describe('the profile screen’s names', () => {
  it.each([
    ['   Sam   ', 'Sam'],
    ['Sam\tJo\t\tLee', 'Sam Jo Lee'],
    ['Sa\u0001m\u007f\u0085\ud800', 'Sam'],
    ['漢'.repeat(maxNameLength + 5), '漢'.repeat(maxNameLength)],
    // A letter of two halves is never cut in two.
    [`${'a'.repeat(maxNameLength - 1)}𝐀`, 'a'.repeat(maxNameLength - 1)],
    ['  ', 'Sam'],
    ['', 'Sam'],
  ])('%j is stored as %j once the field is left', (typed, stored) => {
    const holder = renderProfile();
    const field = view.byLabel('First name');
    typeText(field, typed);
    leave(field);
    expect(holder.get().profile.firstName).toBe(stored);
    expect(holder.get().profile.lastName).toBe('Doe');
  });

  it('follows each keystroke while typing, with pasted tabs as blanks', () => {
    const holder = renderProfile();
    typeText(view.byLabel('Last name'), 'Doe-\tRoe ');
    expect(holder.get().profile.lastName).toBe('Doe- Roe ');
  });
});
