import type { ViewInstance } from 'react-native';
import { useOpener } from './focus';
import { TapArea, type TapAreaProps } from './tap-area';

interface OpenerProps extends Omit<TapAreaProps, 'ref'> {
  /** Names the control, so focus finds it again when what it opened closes. */
  readonly openerId: string;
}

/** A control that opens a screen or sheet; focus comes back to it when that closes. */
export function Opener({ openerId, onPress, ...props }: OpenerProps) {
  const { ref, noteOpened } = useOpener(openerId);
  return (
    <TapArea
      {...props}
      ref={ref as React.RefObject<ViewInstance>}
      onPress={(event) => {
        noteOpened();
        onPress?.(event);
      }}
    />
  );
}
