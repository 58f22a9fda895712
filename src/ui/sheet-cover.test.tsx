/*
 * Checks that opening layers hides what lies beneath them, and that closing uncovers them one at a
 * time. A single test opens a sheet, then a list over it, and closes both; each step starts from
 * the state the last one left, so their order matters.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { optionRole, pause, press, reachable, renderUi, view } from '../test/render';
import { BottomSheet } from './bottom-sheet';
import { Dropdown } from './dropdown';
import { usePageCover } from './sheet-cover';

/**
 * The cover's props go on a view that holds only the page: around the sheets too, they would hide
 * the open sheet with it.
 */
function Page() {
  return (
    <View {...usePageCover()}>
      <Text>The page</Text>
    </View>
  );
}

/** A sheet and a list, each beside the page, as a sheet stands beside the page it covers. */
function SheetAndList() {
  const [open, setOpen] = useState(false);
  const [rank, setRank] = useState('');
  return (
    <>
      <Page />
      <Text accessibilityRole="button" onPress={() => setOpen(true)}>
        OPEN
      </Text>
      <BottomSheet visible={open} label="Sheet" onClose={() => setOpen(false)}>
        <Text>In the sheet</Text>
      </BottomSheet>
      <Dropdown label="Rank" value={rank} options={['PVT', 'SGT']} onSelect={setRank} placeholder="Select rank…" />
    </>
  );
}

describe('what lies under an open sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake timers are still in place, so cleanup clears timers on the clock
    // that set them.
    view.unmount();
    jest.useRealTimers();
  });

  it('is hidden from a screen reader while the sheet or list over it is open, and comes back as each closes', () => {
    renderUi(<SheetAndList />);
    expect(reachable('The page')).toBe(true);
    press(view.byRole('button', 'OPEN'));
    expect(reachable('The page')).toBe(false);
    expect(reachable('In the sheet')).toBe(true);
    pause();
    press(view.byRole('button', 'Rank: Select rank…'));
    // A list opened over the sheet covers it in its turn; the page stays covered.
    expect(reachable('In the sheet')).toBe(false);
    expect(reachable('The page')).toBe(false);
    pause();
    // Choosing closes the list alone: two open layers become one, so the sheet returns while the
    // page stays hidden.
    press(view.byRole(optionRole, 'SGT'));
    expect(reachable('In the sheet')).toBe(true);
    expect(reachable('The page')).toBe(false);
    press(view.byRole('button', 'CLOSE'));
    expect(reachable('The page')).toBe(true);
  });
});
