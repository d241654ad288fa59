// The stack navigator over the route table, with browser history on the web.
import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useMemo, type ComponentType } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenSize } from '../common/screen_util';
import { debugLog } from '../utils/debug_log';
import { ErrorBoundary } from '../widgets/error_boundary';
import { routeNames, type RouteName } from './route_names';
import { argumentProblem, type Transition } from './route_rules';
import { router, type NavParams, type RouteHandler, type StackParamList } from './router';

const Stack = createStackNavigator<StackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: '#121212' },
};

export const transitionOptions: Record<Transition, StackNavigationOptions> = {
  ios: { ...TransitionPresets.SlideFromRightIOS },
  // A sheet leaves the page under it in view; the sheet draws its own barrier.
  // It closes by a drag down everywhere: the stack turns gestures on only on iOS.
  bottomSheet: {
    ...TransitionPresets.ModalSlideFromBottomIOS,
    presentation: 'transparentModal',
    cardStyle: { backgroundColor: 'transparent' },
    gestureEnabled: true,
    gestureDirection: 'vertical',
  },
  none: { animation: 'none' },
};

// On the web the stack lets the shown card grow with its content, for a document
// that scrolls; this app's document never scrolls, so a card that grew would push
// its lower controls out of the window. Each card is held to the window instead,
// and its page's own scroll view scrolls.
const cardStyle: StyleProp<ViewStyle> = [
  { backgroundColor: '#121212' },
  Platform.OS === 'web' ? { flex: 1, overflow: 'hidden' } : null,
];

// The bottom of the stack is never left by a swipe.
const noSwipe = new Set<RouteName>(['/SplashPage', '/RootPage']);

// The URL path is the route name. Arguments stay out of the address: history
// entries keep them, and an address typed or reloaded starts the app afresh.
const linking: LinkingOptions<StackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: '/SplashPage',
    screens: Object.fromEntries(routeNames.map((n) => [n, n.slice(1)])) as Record<
      RouteName,
      string
    >,
  },
  getStateFromPath: () => ({ routes: [{ name: '/SplashPage' }] }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? route.name : '/';
  },
};

type ScreenProps = StackScreenProps<StackParamList, RouteName>;

function screenFor(name: RouteName, handler: RouteHandler): ComponentType<ScreenProps> {
  const Page = handler.component;
  function Screen({ route, navigation }: ScreenProps) {
    // The navigator keeps screens from re-rendering with the root view; a new
    // window size must still reach every design-unit size on them.
    useScreenSize();
    const arg = (route.params as NavParams | undefined)?.arg;
    const problem = argumentProblem(name, arg);
    if (problem) {
      // A caller bug; the page stays empty and can be left with back.
      debugLog(problem);
      return <View style={{ flex: 1, backgroundColor: '#121212' }} />;
    }
    // A page that throws while it renders (or whose code failed to load) shows a
    // way on; the pages under it keep working. The bottom of the app (the splash
    // and the root page over it) offers Retry only: under it is nothing to go to.
    return (
      <ErrorBoundary
        name={`route ${name}`}
        onBack={
          !noSwipe.has(name) && navigation.canGoBack() ? () => navigation.goBack() : undefined
        }
      >
        <Page params={arg as never} />
      </ErrorBoundary>
    );
  }
  Screen.displayName = `Route(${name})`;
  return Screen;
}

const attachNavigator = router.attach;
const onReady = () => router.stateChanged(router.container.getRootState());

export function AppNavigator() {
  const screens = useMemo(
    () => router.routes().map(([name, handler]) => ({ name, Screen: screenFor(name, handler) })),
    [],
  );
  return (
    <NavigationContainer
      ref={attachNavigator}
      theme={theme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'Tovimo' }}
      onReady={onReady}
      onStateChange={(state) => router.stateChanged(state)}
    >
      <Stack.Navigator
        initialRouteName="/SplashPage"
        screenOptions={({ route }) => {
          const transition = transitionOptions[router.transitionOf(route.name, route.params)];
          return {
            headerShown: false,
            ...transition,
            cardStyle: [cardStyle, transition.cardStyle],
            ...(noSwipe.has(route.name) ? { gestureEnabled: false } : {}),
          };
        }}
      >
        {screens.map(({ name, Screen }) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
