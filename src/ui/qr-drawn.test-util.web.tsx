// The symbol the QR component drew on the web: an inline SVG element.
import { render } from '@testing-library/react';
import { QrCode } from './qr-code';
import type { DrawnQr } from './qr-raster.test-util';

export function drawnQr(value: string, size: number): DrawnQr {
  const { container, unmount } = render(<QrCode value={value} size={size} label="code" />);
  const svg = container.querySelector('svg')!;
  const path = svg.querySelector('path')!.getAttribute('d')!;
  const viewBox = svg.getAttribute('viewBox')!.split(' ').map(Number) as [number, number, number, number];
  unmount();
  return { viewBox, path };
}
