// The web: `inert` takes what is covered out of the accessibility tree, the Tab order and the pointer's reach.
import type { ViewProps } from 'react-native';

export function coverProps(covered: boolean): ViewProps {
  return (covered ? { inert: true } : {}) as ViewProps;
}

/**
 * Marks a sheet on its way out: it keeps its focus trap until it has animated out, so
 * a move of the focus out of it waits for the mark to go (see move-focus).
 */
export function closingProps(closing: boolean): ViewProps {
  return (closing ? { dataSet: { sheetClosing: 'true' } } : {}) as ViewProps;
}
