import { CameraView } from 'expo-camera';
import { CameraBox, cameraStyles, useDecoderReady, type QrCameraProps } from './camera-box';

const qrOnly = { barcodeTypes: ['qr' as const] };

/** The back camera, reading QR codes only: the phone's camera decodes each frame itself. */
export function QrCamera({ onCode, onError }: QrCameraProps) {
  return (
    <CameraBox ready={useDecoderReady()}>
      <CameraView
        style={cameraStyles.camera}
        facing="back"
        barcodeScannerSettings={qrOnly}
        onBarcodeScanned={onCode}
        onMountError={onError}
        accessibilityLabel="Camera viewfinder"
      />
    </CameraBox>
  );
}
