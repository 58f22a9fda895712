// The symbol the QR component drew on a phone: react-native-svg's viewBox and path.
import { render } from '@testing-library/react-native';
import { QrCode } from './qr-code';
import type { DrawnQr } from './qr-raster.test-util';

type Node = { props: Record<string, unknown> };

export function drawnQr(value: string, size: number): DrawnQr {
  const { UNSAFE_root } = render(<QrCode value={value} size={size} label="code" />);
  // The search goes by prop and stops at the outermost match. It throws when nothing matches, as
  // when QrTooLarge is drawn instead of a symbol.
  const svg = UNSAFE_root.find((n: Node) => typeof n.props.viewBox === 'string');
  const path = UNSAFE_root.find((n: Node) => typeof n.props.d === 'string');
  // "-4 -4 33 33" becomes [-4, -4, 33, 33].
  const viewBox = String(svg.props.viewBox).split(' ').map(Number) as [number, number, number, number];
  return { viewBox, path: String(path.props.d) };
}
