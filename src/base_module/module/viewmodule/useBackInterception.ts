import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { RouteHelper } from '../../../route/RouteHelper';

/**
 * For a page that intercepts back: the system Back (key, gesture, browser) does not leave the page and
 * `onBackPressed` runs instead. The app's own `RouteHelper` calls still close it.
 */
export function useBackInterception(enabled: boolean, onBackPressed: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!enabled) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (RouteHelper.isProgrammatic) return;
      e.preventDefault();
      onBackPressed();
    });
  }, [navigation, enabled, onBackPressed]);
}
