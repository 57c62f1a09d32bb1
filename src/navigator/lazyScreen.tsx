import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

type Module<P> = { default: ComponentType<P> };

/** A thenable that answers at once: React draws a lazy screen whose code is already here. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: <R1 = T, R2 = never>(onFulfilled?: ((v: T) => R1 | PromiseLike<R1>) | null) =>
      settled(onFulfilled ? (onFulfilled(value) as R1) : (value as unknown as R1)) as PromiseLike<
        R1 | R2
      >,
  };
}

/**
 * A screen whose code is fetched the first time it is drawn. In the browser that is a script of
 * its own (the export splits at `import()`), with a light placeholder while it comes and a retry
 * when it cannot be fetched. Phones carry every screen in their one bundle: there the code is
 * taken at once, so no placeholder is ever drawn.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  let loaded: Module<P> | undefined;
  const fetchCode = () =>
    load().then((module) => {
      loaded = module;
      return module;
    });
  if (Platform.OS !== 'web') void fetchCode().catch(() => {});
  // A failed fetch stays failed inside one lazy component: a retry makes a new one.
  const makeLazy = () =>
    lazy(() => (loaded ? (settled(loaded) as Promise<Module<P>>) : fetchCode()));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(makeLazy);
    return (
      <LoadBoundary onRetry={() => setScreen(makeLazy)}>
        <Suspense fallback={<ScreenPlaceholder />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

/** Loads a screen's code ahead of its first drawing (the browser build's likely next screens). */
export function preloadScreens(loads: (() => Promise<unknown>)[]): void {
  for (const load of loads) void load().catch(() => {});
}

function ScreenPlaceholder() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]} testID="screen-loading">
      <ActivityIndicator color={colors.indicator} />
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo) {
    // Shown on the screen with its retry; nothing else to do.
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    return this.state.failed ? <LoadFailed onRetry={this.retry} /> : this.props.children;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.text }]}>{t('screen_load_error')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: colors.primary }]}
      >
        <Text style={{ color: colors.primary }}>{t('try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
});
