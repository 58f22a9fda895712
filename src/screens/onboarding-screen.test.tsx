import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OnboardingScreen } from './onboarding-screen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function renderOnboarding() {
  const onComplete = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen onComplete={onComplete} />
    </SafeAreaProvider>,
  );
  return onComplete;
}

const chooseRank = (rank: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Rank:/ }));
  fireEvent.press(screen.getByRole('button', { name: rank }));
};

describe('OnboardingScreen', () => {
  it('keeps FALL IN disabled until both names and a rank are given', () => {
    const onComplete = renderOnboarding();
    const fallIn = () => screen.getByRole('button', { name: 'FALL IN' });
    fireEvent.changeText(screen.getByLabelText('First name'), '   ');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Doe');
    chooseRank('SGT');
    expect(fallIn()).toBeDisabled();
    fireEvent.press(fallIn());
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Alex');
    expect(fallIn()).toBeEnabled();
  });

  it.each([
    ['SGT', 'M-4'],
    ['CPT', 'M-17'],
    ['WO1', 'M-17'],
  ])('completes a %s with the trimmed names and weapon %s', (rank, weapon) => {
    const onComplete = renderOnboarding();
    fireEvent.changeText(screen.getByLabelText('First name'), ' Alex ');
    fireEvent.changeText(screen.getByLabelText('Last name'), ' Doe');
    chooseRank(rank);
    expect(screen.getByRole('button', { name: `Rank: ${rank}` })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FALL IN' }));
    expect(onComplete).toHaveBeenCalledWith({
      firstName: 'Alex',
      lastName: 'Doe',
      rank,
      company: '',
      platoon: '',
      squad: '',
      primaryWeapon: weapon,
    });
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
