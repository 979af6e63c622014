import { lateModule } from '../common/lateModule';
import { lazyPage } from './lazyPage';
import { useModalContent, usePreventSystemBack } from './modalContent';

/** Until the screens have arrived nothing shows, and a dialog that refuses Back refuses it already. */
function ModalWaiting() {
  usePreventSystemBack(useModalContent());
  return null;
}

// The dialog and sheet screens with the pop-up widgets: fetched when the first pop-up opens.
const screens = lateModule(() => import('./ModalRouteScreen'));

export const DialogRoute = lazyPage(() => screens.load().then((m) => m.DialogRouteScreen), {
  Waiting: ModalWaiting,
});
export const SheetRoute = lazyPage(() => screens.load().then((m) => m.SheetRouteScreen), {
  Waiting: ModalWaiting,
});
