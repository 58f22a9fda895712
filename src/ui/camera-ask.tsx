import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from './primary-button';
import { useAnnouncement } from './use-announcement';
import { fonts, palette } from './theme';

interface CameraAskProps {
  /** What the camera is for, or why it does not show. */
  readonly message: string;
  readonly onContinue: () => void;
  /** Read out when it appears: a problem that replaced the camera. */
  readonly announce?: boolean;
}

/** In place of a camera not yet allowed or not working: why, and Continue to ask again. */
export function CameraAsk({ message, onContinue, announce }: CameraAskProps) {
  useAnnouncement(announce ? message : undefined);
  return (
    <View style={styles.ask}>
      <Text style={cameraText.centred}>{message}</Text>
      <PrimaryButton title="Continue" onPress={onContinue} />
    </View>
  );
}

/** The camera screens' centred text ("Loading camera…"). */
export const cameraText = StyleSheet.create({
  centred: { fontFamily: fonts.regular, fontSize: 16, color: palette.text, textAlign: 'center' },
});

const styles = StyleSheet.create({
  ask: { gap: 20, alignItems: 'stretch' },
});
