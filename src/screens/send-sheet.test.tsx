/*
 * Opens the sending sheet from the profile screen and checks how records of different sizes are
 * shown: one code, several codes or advice to use a backup file. The size is steered through the
 * last name alone. Nothing is scanned; the tests read the labels and the text around the codes.
 */
import { emptyProfile } from '../core';
import { holderWith, Live } from '../test/holder';
import { press, renderUi, view } from '../test/render';
import { LoadBoundary } from '../ui/load-boundary';
import { ProfileScreen } from './profile-screen';

// Jest cannot load the encoder apart; drawn at once it is the same code.
jest.mock('../ui/lazy-qr-code', () => ({ QrCode: jest.requireActual('../ui/qr-code').QrCode }));

// Ñ takes two bytes in UTF-8, so 90 of them add 180 bytes and still fit one code, whose label has
// no count. The 2,000 letters do not fit, and the first label then ends in a total.
describe('SEND TO NEW PHONE', () => {
  it.each([
    ['a profile of 271 bytes and a calendar id', 'Ñ'.repeat(90), /^Transfer QR code$/],
    ['a 2,000-character name', 'W'.repeat(2000), /^Transfer QR code 1 of \d+$/],
  ])('sends %s, over as many codes as it needs', (_, lastName, label) => {
    const holder = holderWith({
      showProfile: true,
      profile: { ...emptyProfile, firstName: 'Sam', lastName, rank: 'SGT', company: 'HHC', primaryWeapon: 'M-4' },
      settings: { calendarId: 'abc123def456ghi789' },
    });
    // As the shell draws the screen: anything that throws while drawing would take its place.
    renderUi(
      <LoadBoundary message="This screen did not load. Reconnect, then try again.">
        <Live holder={holder} draw={(state, apply) => <ProfileScreen state={state} apply={apply} />} />
      </LoadBoundary>,
    );
    // The pages are built only once the sheet is open, so this tap is where a failure to build or
    // draw them would show.
    press(view.byRole('button', 'SEND TO NEW PHONE'));
    // One pattern covers both wordings, "This QR code holds" and "These 3 QR codes hold".
    expect(view.byText(/^Th(is|ese \d+) QR codes? holds? your whole record\./)).toBeTruthy();
    expect(view.byLabel(label)).toBeTruthy();
    expect(view.queryByText(/did not load/)).toBeNull();
  });

  it('says how else to move a record too large for any number of codes', () => {
    // At 400,000 letters no pages are made, and the sheet shows this advice in place of the codes.
    const holder = holderWith({
      showProfile: true,
      profile: { ...emptyProfile, firstName: 'Sam', lastName: 'W'.repeat(400_000), rank: 'SGT' },
    });
    renderUi(<Live holder={holder} draw={(state, apply) => <ProfileScreen state={state} apply={apply} />} />);
    press(view.byRole('button', 'SEND TO NEW PHONE'));
    expect(
      view.byText(
        'Your record is too large to send as QR codes. Use EXPORT BACKUP, then RESTORE BACKUP on the new phone.',
      ),
    ).toBeTruthy();
  });
});
