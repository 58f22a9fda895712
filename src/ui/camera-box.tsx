import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { prepareDecoder } from './decoder';
import { fonts, palette } from './theme';

/** What the camera reports of each code it decodes. */
export interface ScannedCode {
  readonly data: string;
}

export interface QrCameraProps {
  /** Called for every code the camera decodes, as often as it sees it. */
  readonly onCode: (result: ScannedCode) => void;
  readonly onError: (error: unknown) => void;
}

/** Whether the decoder can run: on the web its wasm location must be set before the camera starts. */
export function useDecoderReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareDecoder().then(
      () => live && setReady(true),
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** The camera's box with a frame to aim by, or the wait for the decoder. */
export function CameraBox({ ready, children }: { readonly ready: boolean; readonly children: ReactNode }) {
  if (!ready) return <Text style={styles.centred}>Loading camera…</Text>;
  return (
    <View style={styles.cameraBox}>
      {children}
      <View style={styles.frame} pointerEvents="none" />
    </View>
  );
}

export const cameraStyles = StyleSheet.create({ camera: { flex: 1 } });

const styles = StyleSheet.create({
  centred: { fontFamily: fonts.regular, fontSize: 16, color: palette.text, textAlign: 'center' },
  cameraBox: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.text },
  frame: {
    position: 'absolute',
    top: '15%',
    left: '12%',
    right: '12%',
    aspectRatio: 1,
    borderWidth: 3,
    borderColor: palette.gold,
    borderRadius: 16,
  },
});
