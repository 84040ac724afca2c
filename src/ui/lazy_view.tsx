import { Component, type ComponentType, lazy, type ReactNode, Suspense, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './buttons';
import { colors } from './colors';

export const MSG_LOAD_FAILED = 'Yüklənmədi — bağlantını yoxlayın';
export const LABEL_RETRY = 'Yenidən cəhd et';

/** A view whose code comes in a chunk of its own, fetched the first time it is shown (or preloaded). */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts fetching the code; resolves when it is there. */
  preload: () => Promise<unknown>;
};

/** The code of a lazy view could not be fetched (a dropped connection): shown with a retry. */
class LoadError extends Error {}

/**
 * Wraps `import('…')` of a view so that the browser build fetches its code only when it is first
 * shown: `lazyView(() => import('./camera_scanner').then((m) => m.CameraScanner), { fallback })`.
 * `fallback` (or `fallback(props)`) stands in while the code arrives; a failed fetch shows a message with a retry button
 * and fetches again when pressed.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback: ReactNode | ((props: P) => ReactNode) },
): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let Lazy: ComponentType<P> | undefined;
  /** The view once its code is here: drawn at once, without a round through Suspense. */
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (error: unknown) => {
        // The next attempt fetches again.
        loading = undefined;
        Lazy = undefined;
        throw new LoadError(error instanceof Error ? error.message : String(error));
      },
    ));

  function LazyLoaded(props: P) {
    const [, retry] = useReducer((n: number) => n + 1, 0);
    // Decided once for each shown instance, so that its tree (and its state) stays the same.
    const [ready] = useState<ComponentType<P> | undefined>(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    Lazy ??= lazy(preload) as unknown as ComponentType<P>;
    const View = Lazy;
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
          <View {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(LazyLoaded, { preload });
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    this.setState({ error: undefined });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Faults of the view itself are not ours to hide.
    if (!(error instanceof LoadError)) throw error as Error;
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>{MSG_LOAD_FAILED}</Text>
        <PrimaryButton label={LABEL_RETRY} icon="refresh" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: colors.white },
  message: { fontSize: 16, color: colors.nearBlack, textAlign: 'center' },
});
