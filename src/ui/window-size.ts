import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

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

/**
 * Whether a screen's fixed top (its title and buttons) leaves its list less than
 * half the screen, as on a short window: then the top scrolls away with the list.
 * Both heights are the same wherever the top is drawn, so the answer holds once given.
 */
export function useTopScrolls() {
  const [room, setRoom] = useState({ screen: 0, top: 0 });
  const measure = (which: 'screen' | 'top') => (event: LayoutChangeEvent) => {
    const size = event.nativeEvent.layout.height;
    setRoom((was) => (was[which] === size ? was : { ...was, [which]: size }));
  };
  // Undecided, and still, until both are measured.
  const scrolls = room.screen > 0 && room.top > room.screen / 2;
  return { scrolls, onScreenLayout: measure('screen'), onTopLayout: measure('top') };
}
