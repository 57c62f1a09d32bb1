import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type EventArg,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  NativeStackView,
  type createNativeStackNavigator,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { SplitStackView } from './SplitStackView';

type TabPressEvent = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

/**
 * The native stack's navigator with its own view in the browser build: the first route (the
 * list) and the routes above it (the thread) are drawn as two panes on a wide window and as one
 * stack otherwise, in the same tree at every width. Phones draw the native stack's own view.
 */
function SplitStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });

  // As the native stack does: pressing the tab of the focused stack goes back to its first screen.
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    // @ts-expect-error: the parent is a tab navigator, whose event this stack's map lacks
    const unsubscribe = navigation.addListener?.('tabPress', (event: TabPressEvent) => {
      const isFocused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (
          isFocused &&
          event.data?.behavior?.popToTop !== false &&
          current.index > 0 &&
          !event.defaultPrevented
        ) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const viewProps = {
    ...rest,
    state,
    navigation,
    descriptors,
    describe,
  } as ComponentProps<typeof NativeStackView>;
  return render(
    Platform.OS === 'web' ? <SplitStackView {...viewProps} /> : <NativeStackView {...viewProps} />,
  );
}

/** Typed as the native stack, whose screens and options it takes unchanged. */
export const createSplitStackNavigator = createNavigatorFactory(
  SplitStackNavigator,
) as unknown as typeof createNativeStackNavigator;
