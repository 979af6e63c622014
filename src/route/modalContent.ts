/*
 * Finds a modal route's content by its route key, and refuses the system Back only when
 * `dismissible` is exactly false; missing content leaves Back alone.
 */
import { useRoute } from '@react-navigation/native';

import { refuseBack, useBackHandler } from '../base/useBackHandler';
import { MODAL_ARG, RouteHelper, type ModalContent } from './RouteHelper';

export function useModalContent(): ModalContent | undefined {
  const route = useRoute();
  return RouteHelper.argumentsOf(route.key)[MODAL_ARG] as ModalContent | undefined;
}

export function usePreventSystemBack(content: ModalContent | undefined) {
  useBackHandler(content?.dismissible === false ? refuseBack : null);
}
