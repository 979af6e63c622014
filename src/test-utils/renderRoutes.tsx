/*
 * Mounts test pages in a real native-stack navigator, so that pushes made through RouteHelper
 * change screens as in the running app. The container shares `navigationRef` with RouteHelper and
 * reports its state back, while the dialog and sheet routes are added to whatever pages a test
 * passes. `routeNames` reads the resulting stack from the same ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DialogRouteScreen, SheetRouteScreen } from '../route/ModalRouteScreen';
import { DIALOG_ROUTE, navigationRef, RouteHelper, SHEET_ROUTE } from '../route/RouteHelper';

const Stack = createNativeStackNavigator();

export interface TestRoute {
  name: string;
  page: ComponentType;
}

/** A real navigator over the given routes, wired to RouteHelper as the shell wires it. */
export function renderRoutes(routes: TestRoute[], initial: string) {
  // `onStateChange` reports changes only, so `onReady` hands over the first state; without it
  // RouteHelper would not hear of the initial route until the first navigation. Animations are off
  // so that a push does not wait for a transition.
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
          component={DialogRouteScreen}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen
          name={SHEET_ROUTE}
          component={SheetRouteScreen}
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
