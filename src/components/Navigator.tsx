/*
 * Builds the app's stack navigator from a route configuration and a registry of screens. Each
 * screen is wrapped once in a component that reads the shared screen properties from a context,
 * follows the store, handles focus on arrival and catches drawing errors. Because the properties
 * travel by context, they can change without new route components being made, which would remount
 * the screens. The wrapped routes and the header options are memoized for the same reason.
 */
import {
  NavigationContainer,
  type NavigationAction,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { createContext, useCallback, useContext, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { AppStore } from '@/app/AppStore';
import type { RouteName, RouteOptions, navigatorConfig } from '@/app/config';
import { routeNames, screenTitle } from '@/app/config';
import { styles as fontStyles } from '@/app/styles';
import { documentTitleOptions } from '@/platform/documentTitle';
import { GestureRoot } from '@/platform/gestureRoot';

import { useArrivalFocus } from './arrivalFocus';
import { extraScreens, navigatorReady } from './instrumentation';
import { ScreenBoundary } from './ScreenBoundary';
import { screens as registry } from './screens';
import { ScreenTitle } from './ScreenTitle';
import type { ScreenComponent, ScreenNavigation, ScreenRegistry } from './screens/types';
import { useStoreWhileFocused } from './useStoreWhileFocused';

type NavigatorConfig = typeof navigatorConfig;

export interface NavigatorProps {
  routeConfig: NavigatorConfig['routeConfig'];
  stackConfig: NavigatorConfig['stackConfig'];
  /** Handed to every screen as properties; carries the store. */
  screenProps: Record<string, unknown>;
  /** The screens to offer; routes without a screen are left out of the stack. */
  screens?: ScreenRegistry;
}

/**
 * Created once at module level: a stack made during a render would be a new component type each
 * time, and React would discard the mounted screens.
 */
const Stack = createStackNavigator();
const documentTitle = documentTitleOptions(screenTitle);

// Without metrics the safe-area provider draws nothing until the platform reports insets.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  // The fallback assumes a frame as large as the window and no insets, so the first draw need not
  // wait for measured values.
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
/**
 * Carries the navigator's screenProps to the route wrappers, past the navigation library, which
 * creates the screens itself.
 */
const ScreenPropsContext = createContext<Record<string, unknown>>({});
// Whether a screen's arrival is the app's first: that one leaves the focus alone.
const FirstArrivalContext = createContext<() => boolean>(() => false);

/**
 * Each call returns a new component type, so call it once per route and keep the result; calling
 * it while drawing would unmount the screen and lose its state.
 */
function withScreenProps(Screen: ScreenComponent, name: string): React.ComponentType<any> {
  function Route(props: { navigation: ScreenNavigation; route: { key: string } }) {
    const screenProps = useContext(ScreenPropsContext);
    const store = screenProps.store as AppStore;
    useStoreWhileFocused(store);
    useArrivalFocus(props.navigation, props.route.key, useContext(FirstArrivalContext));
    // The navigation properties are spread last, so navigation and route win over screen
    // properties of the same name. The boundary is inside the wrapper, so an error in one screen
    // leaves the rest of the stack standing.
    return (
      <ScreenBoundary route={name} navigation={props.navigation} store={store}>
        <Screen {...screenProps} {...(props as any)} />
      </ScreenBoundary>
    );
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

function routeOptions(options: RouteOptions | undefined): StackNavigationOptions {
  if (options?.transition === 'fadeFromBottom') return { animation: 'fade_from_bottom' };
  return {};
}

function logUnhandled(action: NavigationAction): void {
  // Not every action names a route: going back, for instance, has no name in its payload, and the
  // log line then leaves it blank.
  const name = (action.payload as { name?: string } | undefined)?.name;
  console.log(`navigation: ${action.type} ${name ?? ''} was not handled`);
}

/** The one route stack of the app. */
export function Navigator({
  routeConfig,
  stackConfig,
  screenProps,
  screens = registry,
}: NavigatorProps) {
  const navigation = useNavigationContainerRef();
  const firstShown = useRef(false);
  // Answers true to the first caller and false to all later ones, so asking uses the answer up.
  // The flag is a ref because changing it must not redraw anything, and the stable callback keeps
  // the context's value unchanged.
  const isFirstArrival = useCallback(() => {
    if (firstShown.current) return false;
    firstShown.current = true;
    return true;
  }, []);
  // Configured routes come first, in the order of their keys, and only if the name is known and
  // has a screen; the extra screens follow. A changed routeConfig or screens object rebuilds every
  // wrapper and so remounts the screens: pass the same objects on each render.
  const routes = useMemo(
    () => [
      ...(Object.keys(routeConfig) as RouteName[])
        .filter((name) => routeNames.includes(name) && screens[name])
        .map((name) => ({
          name: name as string,
          component: withScreenProps(screens[name]!, name),
          options: routeOptions(routeConfig[name]),
        })),
      ...Object.entries(extraScreens).map(([name, screen]) => ({
        name,
        component: withScreenProps(screen, name),
        options: {},
      })),
    ],
    [routeConfig, screens],
  );
  // Falls back to the first route when the configured one was left out, for example because it has
  // no screen. The configured initial parameters then go to that fallback route.
  const initial = routes.some((route) => route.name === stackConfig.initialRouteName)
    ? stackConfig.initialRouteName
    : routes[0]?.name;
  const screenOptions = useMemo(() => {
    const shared: StackNavigationOptions = {
      headerMode: stackConfig.headerMode,
      // A screen fills its card, so that on the web a long list scrolls and not the page.
      cardStyle: styles.fill,
      // Replaces the stack's default back button with nothing; a screen that wants header buttons
      // has to set them itself.
      headerLeft: () => null,
      headerRight: () => null,
      headerTitleAlign: stackConfig.defaultHeader.titleAlign,
      headerTitleStyle: {
        ...fontStyles.openSansBold,
        fontSize: stackConfig.defaultHeader.titleFontSize,
        color: stackConfig.defaultHeader.titleColor,
      },
    };
    // A function and not a plain object, because the title needs the key and name of the route it
    // is drawn for.
    return ({ route }: { route: { key: string; name: string } }): StackNavigationOptions => ({
      ...shared,
      headerTitle: (props) => (
        <ScreenTitle routeKey={route.key} routeName={route.name} {...props} />
      ),
    });
  }, [stackConfig]);
  // The stack navigator throws when it has no screens, so nothing is drawn then. The check comes
  // after the hooks, which have to run on every render.
  if (routes.length === 0) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <ScreenPropsContext.Provider value={screenProps}>
          <FirstArrivalContext.Provider value={isFirstArrival}>
            <NavigationContainer
              ref={navigation}
              onReady={() => navigatorReady(navigation, screenProps)}
              onUnhandledAction={logUnhandled}
              documentTitle={documentTitle}
            >
              <Stack.Navigator initialRouteName={initial} screenOptions={screenOptions}>
                {routes.map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    component={route.component}
                    options={route.options}
                    initialParams={
                      route.name === initial ? { ...stackConfig.initialRouteParams } : undefined
                    }
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </FirstArrivalContext.Provider>
        </ScreenPropsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
