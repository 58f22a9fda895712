// The web: on a short window (a page zoomed to 400%, a phone on its side at
// 200%) bars that held still would leave the screen no room and cover what the
// keyboard reaches. Once the bars take more than half the height they scroll
// away with the page instead, and the screen keeps the whole window's height.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewProps, type ViewStyle } from 'react-native';
import { landmarkProps } from './semantics';

const frameStyles = StyleSheet.create({ fill: { flex: 1 } });

// 'auto' is a web overflow that React Native's types do not list; 'scroll' would draw a scrollbar always.
const scrolls = { overflowY: 'auto' } as unknown as ViewStyle;
// Marks a screen that a start's first draw, with bars that hold still, does not give (src/shell/kept-frame.web.ts).
const barsScroll = { dataSet: { bars: 'scroll' } } as ViewProps;

interface FrameRoom {
  /** The window's height, kept by the screen while the bars scroll; none while they hold still. */
  readonly height: number | undefined;
  /** The screen's height between bars that hold still. */
  readonly onContentHeight: (height: number) => void;
}

const FrameContext = createContext<FrameRoom>({ height: undefined, onContentHeight: () => undefined });

export function Frame({ style, children, ...rest }: ViewProps) {
  const { height } = useWindowDimensions();
  // Decided once per window height, from the room the still bars left: the scrolling
  // frame gives the screen the whole height, so measuring it there would undo the decision.
  const [shortAt, setShortAt] = useState<number>();
  const short = shortAt === height;
  const onContentHeight = (content: number) => {
    if (!short && content < height / 2) setShortAt(height);
  };
  return (
    <View style={[frameStyles.fill, style, short && scrolls]} {...rest}>
      <View style={short ? undefined : frameStyles.fill} {...(short && barsScroll)}>
        <FrameContext.Provider value={{ height: short ? height : undefined, onContentHeight }}>
          {children}
        </FrameContext.Provider>
      </View>
    </View>
  );
}

export function FrameContent({ children }: { readonly children: ReactNode }) {
  const { height, onContentHeight } = useContext(FrameContext);
  return (
    <View
      style={height === undefined ? frameStyles.fill : { height }}
      onLayout={(event) => onContentHeight(event.nativeEvent.layout.height)}
      {...landmarkProps('main')}
    >
      {children}
    </View>
  );
}
