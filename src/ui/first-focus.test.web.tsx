// The first screen's title moves the focus only once its first frame is drawn: a field the
// focus reached meanwhile keeps it. (Alone in its file: only the app's first screen waits so.)
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { TextInput, View, type TextInputInstance } from 'react-native';
import { Title } from './title';

function FirstScreen() {
  const first = useRef<TextInputInstance>(null);
  return (
    <View>
      <Title level={1} focusOn={first}>
        QUELBY
      </Title>
      <TextInput ref={first} accessibilityLabel="First name" />
      <TextInput accessibilityLabel="Last name" />
    </View>
  );
}

const field = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;

describe("the first screen's focus", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the focus in a field that took it before the first frame was drawn: typing goes on there', () => {
    const { unmount } = render(<FirstScreen />);
    // A tap on the last name, or typing carried on from the page's first frame, before the first frame is drawn.
    field('Last name').focus();
    act(() => {
      jest.runAllTimers();
    });
    expect(document.activeElement).toBe(field('Last name'));
    unmount();
  });
});
