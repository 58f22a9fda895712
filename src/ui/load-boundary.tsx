import { Component, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fonts, forcedEdge, palette } from './theme';
import { SaidText } from './said-text';
import { lazyStyles } from './lazy-styles';

interface RetryableLoad {
  failed: boolean;
  reset(): void;
}

const loads = new Set<RetryableLoad>();

/** A part's code that did not arrive: only then is the network to blame. */
class LoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`a part did not load: ${String(reason)}`);
  }
}
const boundaries = new Set<() => void>();

/** A component whose code loads apart; `preload` fetches and runs that code before it is first drawn. */
export type LazyPart<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code loads apart. Unlike React.lazy alone, a load that
 * failed (a file the server no longer has, no network) is tried again after
 * `retryFailedLoads`, instead of failing forever; and once its code is in, it
 * is drawn at once, without a moment of its Suspense fallback.
 */
export function lazyRetry<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const entry = {
    failed: false,
    loaded: undefined as ComponentType<P> | undefined,
    current: lazy(() => loadOnce()),
    reset() {
      entry.failed = false;
      entry.current = lazy(() => loadOnce());
    },
  };
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  function loadOnce() {
    loading ??= load().then(
      (component) => {
        entry.loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        entry.failed = true;
        loading = undefined;
        throw new LoadFailure(error);
      },
    );
    return loading;
  }
  loads.add(entry);
  function LoadedApart(props: P) {
    // Chosen once per mount: a part drawn while loading keeps its lazy form, so it is not drawn anew when the code lands.
    // (A part that failed is mounted afresh by its boundary's retry, and takes the new lazy form then.)
    const [Part] = useState(() => entry.loaded ?? entry.current);
    return <Part {...props} />;
  }
  LoadedApart.preload = () => loadOnce().then(() => undefined);
  return LoadedApart;
}

/** Loads every part that failed again, and lets every boundary draw its part once more. */
export function retryFailedLoads(): void {
  for (const load of loads) if (load.failed) load.reset();
  for (const clear of [...boundaries]) clear();
}

interface LoadBoundaryProps {
  readonly children: ReactNode;
  /** What to say in place of a part that did not load; none says nothing (a part loaded in the background). */
  readonly message?: string;
}

/** What stands in place of a part that failed for any other reason: the network is not to blame for it. */
const faultMessage = 'Something went wrong showing this. Try again, or go back.';

type Failure = false | 'load' | 'fault';

/** Stands where a part would fail to draw: a message and a retry, never a blank app. */
export class LoadBoundary extends Component<LoadBoundaryProps, { failed: Failure }> {
  state: { failed: Failure } = { failed: false };

  private readonly clear = () => {
    if (this.state.failed) this.setState({ failed: false });
  };

  static getDerivedStateFromError(error: unknown): { failed: Failure } {
    return { failed: error instanceof LoadFailure ? 'load' : 'fault' };
  }

  componentDidMount(): void {
    boundaries.add(this.clear);
  }

  componentWillUnmount(): void {
    boundaries.delete(this.clear);
  }

  componentDidCatch(error: unknown): void {
    console.log(error instanceof LoadFailure ? '[load] error' : '[draw] error', error);
  }

  render(): ReactNode {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    if (!this.props.message) return null;
    const message = failed === 'load' ? this.props.message : faultMessage;
    return (
      <View style={styles.box}>
        <SaidText style={styles.message}>{message}</SaidText>
        <Pressable
          style={styles.button}
          onPress={retryFailedLoads}
          accessibilityRole="button"
          accessibilityLabel="TRY AGAIN"
        >
          <Text style={styles.buttonText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = lazyStyles({
  box: { padding: 16, gap: 12, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: fonts.regular, fontSize: 16, color: palette.text, textAlign: 'center' },
  button: {
    ...forcedEdge,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.white },
});
