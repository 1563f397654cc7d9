// Screens that the app does not show at its start are loaded on their first
// visit (in the browser they are separate files of the web build; the Android
// bundle holds them all the same). While a screen's code loads, the screen
// shows the app's loading indicator; when it cannot be loaded (the network
// dropped), it says so and offers to try again or to go back, instead of a
// blank page. An error of the screen itself, once loaded, is not a load
// failure: it goes on to the app's root error boundary.
import { Component, Suspense, lazy, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { onceLoaded } from '../app/onceLoaded';
import { withTimeout } from '../app/timing';
import { BRAND_RED } from '../app/theme';
import { UIRetryMessage } from '../components/UIRetryMessage';

/** How long a screen's code may take to arrive before the screen says it could not be opened. */
export const SCREEN_LOAD_TIMEOUT_MS = 20_000;

export const SCREEN_LOAD_ERROR_TEXT =
  'Não foi possível abrir esta tela. Verifique a conexão e tente novamente.';

/** The code of a screen could not be fetched or run. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    override readonly cause: unknown,
  ) {
    super(`The code of the screen "${screen}" could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

/** Something that loads once and is kept: a retry after a failure loads afresh. */
export interface Preloadable {
  /**
   * Starts loading (when not loaded yet); settles when loaded, or when the
   * load failed (logged: the screen tries again when it is shown).
   */
  preload(): Promise<void>;
}

interface NavigationLike {
  canGoBack(): boolean;
  goBack(): void;
  navigate(screen: 'Pedidos'): void;
}

export type LazyScreen<P> = ComponentType<P> & Preloadable;

/**
 * A screen component that loads `load`'s component on its first mount (or on
 * `preload`). `name` names the screen in the logs. Also serves a part of a
 * screen that is not needed at first (its failure page then has no way back).
 * `loaded` gives the component when its code is there already (it came with
 * another part of the same file): the screen then draws at once.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  loaded?: () => ComponentType<P> | undefined,
): LazyScreen<P> {
  const loader = onceLoaded(async () => {
    try {
      return await withTimeout(load(), SCREEN_LOAD_TIMEOUT_MS, `The screen "${name}" did not load in time`);
    } catch (error) {
      throw new ScreenLoadError(name, error);
    }
  });

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per attempt, so the screen's tree keeps its shape (and its
    // state) when the code arrives. Code already loaded draws at once.
    const Loaded = useMemo(() => {
      void attempt;
      const ready = loader.value() ?? loaded?.();
      if (ready !== undefined) return ready;
      return lazy(async () => ({ default: await loader.get() }));
    }, [attempt]);
    // A screen of a navigator gets its navigation; a part of a screen has none.
    const navigation = (props as { navigation?: NavigationLike }).navigation;
    // As the screens' own back arrows: back, or to the board when the screen was opened first.
    const back = navigation
      ? () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Pedidos'))
      : undefined;
    return (
      <LoadFailureBoundary onRetry={() => setAttempt((count) => count + 1)} onBack={back}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  const preload = () =>
    loader.get().then(
      () => undefined,
      (error: unknown) => console.warn(`Loading the screen "${name}" ahead of time failed`, error),
    );
  return Object.assign(Screen, { preload });
}

function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={BRAND_RED} testID="screen-loading" />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  onBack: (() => void) | undefined;
}

class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) console.error(error.message, error.cause);
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // The screen's own fault: the root boundary's restart page handles it.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <UIRetryMessage
        message={SCREEN_LOAD_ERROR_TEXT}
        onRetry={this.retry}
        onBack={this.props.onBack}
        alert
        testID="screen-load-failed"
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
});
