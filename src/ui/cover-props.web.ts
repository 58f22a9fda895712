// The web: `inert` takes what is covered out of the accessibility tree, the Tab order and the pointer's reach.
import type { ViewProps } from 'react-native';

export function coverProps(covered: boolean): ViewProps {
  return (covered ? { inert: true } : {}) as ViewProps;
}
