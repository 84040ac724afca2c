import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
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

/**
 * Wraps `import('…')` of a view so that the browser build fetches its code only when it is first
 * shown: `lazyView(() => import('./camera_scanner').then((m) => m.CameraScanner), { fallback })`.
 * `fallback` (or `fallback(props)`) stands in while the code arrives; a failed fetch shows a
 * message with a retry button, which fetches again. The view is drawn by an ordinary state change
 * once its code is here (not through Suspense, whose retries can wait behind other updates).
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback: ReactNode | ((props: P) => ReactNode) },
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  /** The view once its code is here. */
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // The next attempt fetches again.
        loading = undefined;
        throw error;
      },
    ));

  function LazyLoaded(props: P) {
    const [view, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (view) return;
      let live = true;
      preload().then(
        (ready) => live && setView(() => ready),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [view, attempt]);

    if (view) {
      const Loaded = view;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.failed}>
          <Text style={styles.message}>{MSG_LOAD_FAILED}</Text>
          <PrimaryButton
            label={LABEL_RETRY}
            icon="refresh"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return <>{typeof fallback === 'function' ? fallback(props) : fallback}</>;
  }
  return Object.assign(LazyLoaded, { preload });
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: colors.white },
  message: { fontSize: 16, color: colors.nearBlack, textAlign: 'center' },
});
