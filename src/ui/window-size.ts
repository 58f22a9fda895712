import { useWindowDimensions } from 'react-native';

/** How much room the window leaves, in the units text is set in: large text makes a wide phone narrow. */
export function useWindowRoom() {
  const { width, height, fontScale } = useWindowDimensions();
  const scale = fontScale > 0 ? fontScale : 1;
  return {
    width,
    height,
    fontScale: scale,
    /** Under about 330 points of room for text: a small phone, large text, or a browser zoomed in. */
    narrow: width / scale < 330,
    /** A window on its side: wider than tall and too short to stack a screen's parts. */
    landscape: width > height && height < 520,
  };
}
