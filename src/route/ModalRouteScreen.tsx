import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackInterception } from '../base_module/module/viewmodule/useBackInterception';
import { MODAL_ARG, RouteHelper, type ModalContent } from './RouteHelper';

function useModalContent(): ModalContent | undefined {
  const route = useRoute();
  return RouteHelper.argumentsOf(route.key)[MODAL_ARG] as ModalContent | undefined;
}

function usePreventSystemBack(content: ModalContent | undefined) {
  useBackInterception(content?.dismissible === false, ignoreBack);
}

const ignoreBack = () => {};

export function DialogRouteScreen() {
  const content = useModalContent();
  usePreventSystemBack(content);
  return (
    <View style={styles.dialogMask} testID="modal.dialog">
      {content?.closeOnMaskTap ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => RouteHelper.back()} />
      ) : null}
      {content?.render()}
    </View>
  );
}

export function SheetRouteScreen() {
  const content = useModalContent();
  usePreventSystemBack(content);
  return (
    <View style={styles.sheetMask} testID="modal.sheet">
      {content?.closeOnMaskTap !== false ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => RouteHelper.back()}
          testID="modal.sheet.mask"
        />
      ) : null}
      {content?.render()}
    </View>
  );
}

const styles = StyleSheet.create({
  dialogMask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  sheetMask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
});
