// The QR encoder loads with the first code shown, not with the first screen.
import { Suspense } from 'react';
import { View } from 'react-native';
import { LoadBoundary, lazyRetry } from './load-boundary';
import type { QrCodeProps } from './qr-shared';
import { palette } from './theme';

const QrCodeNow = lazyRetry(() => import('./qr-code').then((m) => m.QrCode));

/** Fetches and runs the encoder's code ahead of the first code shown. */
export const preloadQrCode = () => QrCodeNow.preload();

export function QrCode(props: QrCodeProps) {
  return (
    <LoadBoundary message="The QR code did not load. Reconnect, then try again.">
      <Suspense fallback={<View style={{ width: props.size, height: props.size, backgroundColor: palette.white }} />}>
        <QrCodeNow {...props} />
      </Suspense>
    </LoadBoundary>
  );
}
