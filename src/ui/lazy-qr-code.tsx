// The QR encoder loads with the first code shown, not with the first screen.
import { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { QrCodeProps } from './qr-shared';
import { palette } from './theme';

const QrCodeNow = lazy(() => import('./qr-code').then((m) => ({ default: m.QrCode })));

export function QrCode(props: QrCodeProps) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size, backgroundColor: palette.white }} />}>
      <QrCodeNow {...props} />
    </Suspense>
  );
}
