import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { RouteHelper } from '../route/RouteHelper';

/** Answers whether this page takes the Back itself (true) or lets it go on as usual (false). */
export type BackHandlerFn = () => boolean;

/**
 * The page's say over the system Back, from every source: the device key (also on a page that has
 * nothing under it, where it would leave the app), the back gesture and the browser's Back. The app's
 * own navigation (`RouteHelper`) always passes. `null` lets every Back through.
 *
 * One press of the device key on a page with a page under it may ask twice (the key, then the removal
 * it causes) when the first answer lets it through; keep side effects on the `true` path.
 */
export function useBackHandler(handler: BackHandlerFn | null): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== null;

  useEffect(() => {
    if (!enabled) return;
    const ask = () => latest.current?.() ?? false;
    const removal = navigation.addListener('beforeRemove', (e) => {
      if (RouteHelper.isProgrammatic) return;
      if (ask()) e.preventDefault();
    });
    const key = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused() && ask());
    return () => {
      removal();
      key.remove();
    };
  }, [navigation, enabled]);
}

/** A handler for pages that the system Back never leaves. */
export const refuseBack: BackHandlerFn = () => true;
