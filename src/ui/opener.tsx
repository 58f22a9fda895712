import { Pressable, type PressableProps, type ViewInstance } from 'react-native';
import { useOpener } from './focus';

interface OpenerProps extends PressableProps {
  /** Names the control, so focus finds it again when what it opened closes. */
  readonly openerId: string;
}

/** A control that opens a screen or sheet; focus comes back to it when that closes. */
export function Opener({ openerId, onPress, ...props }: OpenerProps) {
  const { ref, noteOpened } = useOpener(openerId);
  return (
    <Pressable
      {...props}
      ref={ref as React.RefObject<ViewInstance>}
      onPress={(event) => {
        noteOpened();
        onPress?.(event);
      }}
    />
  );
}
