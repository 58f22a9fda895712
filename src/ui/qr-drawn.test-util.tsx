// The symbol the QR component drew on a phone: react-native-svg's path of strokes.
import { render } from '@testing-library/react-native';
import { QrCode } from './qr-code';
import type { DrawnQr } from './qr-raster.test-util';

export function drawnQr(value: string, size: number): DrawnQr {
  const { UNSAFE_root } = render(<QrCode value={value} size={size} label="code" />);
  const svg = UNSAFE_root.find((n: { props: Record<string, unknown> }) => typeof n.props.viewBox === 'string');
  const path = UNSAFE_root.find(
    (n: { props: Record<string, unknown> }) => typeof n.props.d === 'string' && n.props.strokeWidth !== undefined,
  );
  const viewBox = String(svg.props.viewBox).split(' ').map(Number) as [number, number, number, number];
  return { viewBox, path: String(path.props.d), strokeWidth: Number(path.props.strokeWidth), size };
}
