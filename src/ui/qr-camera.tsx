import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { prepareDecoder } from './decoder';
import { fonts, palette } from './theme';

interface QrCameraProps {
  /** Called for every code the camera decodes, as often as it sees it. */
  readonly onCode: (result: BarcodeScanningResult) => void;
  readonly onError: (error: unknown) => void;
}

const qrOnly = { barcodeTypes: ['qr' as const] };

/** Whether the decoder can run: on the web its wasm location must be set before the camera starts. */
function useDecoderReady(): boolean {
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

/** The back camera, reading QR codes only, with a frame to aim by. */
export function QrCamera({ onCode, onError }: QrCameraProps) {
  const decoderReady = useDecoderReady();
  if (!decoderReady) return <Text style={styles.centred}>Loading camera…</Text>;
  return (
    <View style={styles.cameraBox}>
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={qrOnly}
        onBarcodeScanned={onCode}
        onMountError={onError}
        accessibilityLabel="Camera viewfinder"
      />
      <View style={styles.frame} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { fontFamily: fonts.regular, fontSize: 16, color: palette.text, textAlign: 'center' },
  cameraBox: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.text },
  camera: { flex: 1 },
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
