/*
 * Builds the shell the whole app runs in. The route table is turned into the screens of one native
 * stack, joined by two transparent modal routes for dialogs and sheets, and the same names give
 * the linking paths. The container reports its navigation state to the route helper, once when it
 * is ready and then on each change. The overlay host is a sibling after the container, so what it
 * shows lies over the pages and the modal routes alike.
 */
import { DefaultTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentType } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../common/OverlayHost';
import { KeyboardShell } from '../components/KeyboardShell';
import { DialogRoute, SheetRoute } from '../route/modalRoutes';
import { withPageBoundary } from '../route/lazyPage';
import { DIALOG_ROUTE, navigationRef, RouteHelper, SHEET_ROUTE } from '../route/RouteHelper';
import { getPages, type RouteEntry } from '../route/RouteTable';
import { RouteNames } from '../route/routes';
import { appLinks } from './appLinks';
import { AppRootView } from './AppRootView';
import { onShellInit } from './appInit';

const Stack = createNativeStackNavigator();

export const INITIAL_ROUTE = RouteNames.splashPage;

export interface MyAppProps {
  /** The splash, or the main page when the start needs no splash (`SplashViewModel.firstRoute`). */
  initialRoute?: typeof RouteNames.splashPage | typeof RouteNames.mainPage;
}

/** The horizontal slide on the device; the browser keeps react-native-web's own push animation. */
const PAGE_ANIMATION = Platform.OS === 'android' ? 'ios_from_right' : 'slide_from_right';

/**
 * Adds to a table entry the component that is really registered: its page inside the page
 * boundary. A `gestureWidth` of 0 in the entry turns the back gesture off for that screen; other
 * values leave the navigator's default.
 */
interface RegisteredRoute extends RouteEntry {
  screen: ComponentType;
}

/**
 * The colours are spread a second time because a bare `colors` object would replace the default
 * one and lose the keys not listed here.
 */
const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#FFFFFF',
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: '#2B2B2B',
    border: 'transparent',
  },
};

/**
 * Gives each route a path equal to its name without the leading slash: '/mainPage' becomes
 * 'mainPage'. Names must stay unique once that slash is gone.
 */
function buildLinking(names: string[]): LinkingOptions<Record<string, undefined>> {
  return {
    prefixes: [],
    config: { screens: Object.fromEntries(names.map((n) => [n, n.replace(/^\//, '')])) },
  };
}

/** The application shell: one stack of routes, the overlay slot above it, keyboard closing on background taps. */
export function MyApp({ initialRoute = INITIAL_ROUTE }: MyAppProps = {}) {
  // Runs in the render body, ahead of the first read of the route table, and again whenever the
  // shell renders, so its work has to bear repetition.
  onShellInit();
  // Wrapped once and kept. Wrapping on each render could hand the navigator new component types,
  // and React would then unmount the open pages and lose their state.
  const pages = useMemo<RegisteredRoute[]>(
    () => getPages().map((entry) => ({ ...entry, screen: withPageBoundary(entry.page) })),
    [],
  );
  // The dialog and sheet routes are not in the route table, so their names are added by hand; a
  // further route declared directly in the stack below needs the same.
  const linking = useMemo(
    () => buildLinking([...pages.map((p) => p.name), DIALOG_ROUTE, SHEET_ROUTE]),
    [pages],
  );
  return (
    <AppRootView>
      <KeyboardShell>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <View
            style={styles.root}
            onStartShouldSetResponder={() => true}
            onResponderRelease={(e) => {
              // The root view becomes the responder for touches that no deeper view has claimed,
              // so this runs for taps on the background, while buttons and rows handle their own.
              if (!isTextField(e.target)) Keyboard.dismiss();
            }}
          >
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              documentTitle={{ formatter: () => 'Lumio' }}
              onReady={() => {
                // The container's change callback does not fire for the first state, so it is
                // handed over here; without this the route helper would know no route until the
                // first navigation.
                RouteHelper.onStateChange(navigationRef.getRootState());
                // Without a splash nothing else tells a waiting link that the main page is open.
                if (initialRoute === RouteNames.mainPage) appLinks.startFinished();
              }}
              onStateChange={(state) => RouteHelper.onStateChange(state)}
            >
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{
                  headerShown: false,
                  animation: PAGE_ANIMATION,
                  contentStyle: { backgroundColor: '#FFFFFF' },
                }}
              >
                {pages.map((p) => (
                  <Stack.Screen
                    key={p.name}
                    name={p.name}
                    component={p.screen}
                    options={p.gestureWidth === 0 ? { gestureEnabled: false } : undefined}
                  />
                ))}
                <Stack.Screen
                  name={DIALOG_ROUTE}
                  component={DialogRoute}
                  options={{
                    presentation: 'transparentModal',
                    animation: 'fade',
                    contentStyle: { backgroundColor: 'transparent' },
                  }}
                />
                <Stack.Screen
                  name={SHEET_ROUTE}
                  component={SheetRoute}
                  options={{
                    presentation: 'transparentModal',
                    animation: 'fade',
                    contentStyle: { backgroundColor: 'transparent' },
                  }}
                />
              </Stack.Navigator>
            </NavigationContainer>
            <OverlayHost />
          </View>
        </SafeAreaProvider>
      </KeyboardShell>
    </AppRootView>
  );
}

/** In the browser a tap on a field may reach the root; closing the keyboard there would blur the field. */
function isTextField(target: unknown): boolean {
  // In the browser the target is a DOM element, whose `tagName` is upper case for HTML. On the
  // device there is no such property, so the result is false and the keyboard closes; a null
  // target ends the same way.
  const tag = (target as { tagName?: unknown } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/**
 * The root must fill the window, or taps outside it would not close the keyboard.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
