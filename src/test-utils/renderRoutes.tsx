import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DialogRoute, SheetRoute } from '../route/modalRoutes';
import {
  DIALOG_ROUTE,
  navigationRef,
  RouteHelper,
  SHEET_ROUTE,
  type RouteArgsParam,
} from '../route/RouteHelper';
import { RouteNames, type ResultOf, type RouteName } from '../route/routes';
import { Text } from '../theme/AppText';

const Stack = createNativeStackNavigator();

export interface TestRoute {
  name: string;
  page: ComponentType;
}

/** A real navigator over the given routes, wired to RouteHelper as the shell wires it. */
export function renderRoutes(routes: TestRoute[], initial: string) {
  return render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => RouteHelper.onStateChange(navigationRef.getRootState())}
      onStateChange={(s) => RouteHelper.onStateChange(s)}
    >
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.page} />
        ))}
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={DialogRoute}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen
          name={SHEET_ROUTE}
          component={SheetRoute}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Bottom of the stack first, the page on top last; empty while the navigator has no state.
 */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

const MAIN_TEXT = 'test main';

function TestMain() {
  return <Text>{MAIN_TEXT}</Text>;
}

/**
 * The page kit: a navigator with a stand-in main page under `page`, which is opened as `name` with
 * `args` through RouteHelper, as the app opens it (arguments checked, result promise live). Resolves
 * with that promise once the main page is up and the push has been dispatched.
 */
export async function openPage<N extends RouteName>(
  name: N,
  page: ComponentType,
  ...args: RouteArgsParam<N>
): Promise<{ result: Promise<ResultOf<N> | null> }> {
  renderRoutes(
    [
      { name: RouteNames.mainPage, page: TestMain },
      { name, page },
    ],
    RouteNames.mainPage,
  );
  await screen.findByText(MAIN_TEXT);
  let result!: Promise<ResultOf<N> | null>;
  act(() => {
    result = RouteHelper.pushPage(name, ...args);
  });
  return { result };
}
