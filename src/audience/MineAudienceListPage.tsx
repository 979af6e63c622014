/*
 * Shows the user's audiences as swipeable rows with masked names and card numbers, above a button
 * for adding one. The page obtains the view model and hands it to the status wrapper, which draws
 * the list, the empty view or the error view around it. Rows read their text through the model's
 * masking methods and send deletions back to it by index, while the page passes on the moment it
 * is shown again so the model can reload.
 */
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useShownAgain } from '../base/useShownAgain';
import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { Text } from '../theme/AppText';
import { SharedEmptyView } from '../components/EmptyWidget';
import type { AudienceModel } from '../generated/json';
import { AUDIENCE_PAGE_BG } from './audienceStyles';
import { LazySwipeRow, useSwipeRowChunk, type SwipeRowHandle } from '../components/LazySwipeRow';
import { BottomBarButton } from './BottomBarButton';
import { MineAudienceListViewModel } from './MineAudienceListViewModel';

export const ADD_AUDIENCE_TEXT = '添加新观演人';
const ROW_HEIGHT = 65;
const ROW_GAP = 0.5;

/**
 * The prefixes keep the two kinds of key apart: id 2 gives `a2`, while an item without an id at
 * index 2 gives `i2`.
 */
const keyOf = (item: AudienceModel, index: number) =>
  item.id !== undefined ? `a${String(item.id)}` : `i${index}`;

function AudienceList({ vm }: { vm: MineAudienceListViewModel }) {
  useSwipeRowChunk();
  const { width } = useWindowDimensions();
  const openRow = useRef<SwipeRowHandle | null>(null);
  const onWillOpen = useCallback((row: SwipeRowHandle) => {
    // At most one row is tracked as open. The previous one is closed first, unless the same row is
    // opening again, which would otherwise close itself. A ref is enough because nothing drawn
    // here depends on it.
    if (openRow.current !== row) openRow.current?.close();
    openRow.current = row;
  }, []);
  // Rebuilt on each render, so `index` matches the list then on screen; the model looks the
  // audience up by that index when delete is pressed.
  const renderItem = ({ item, index }: { item: AudienceModel; index: number }) => (
    <LazySwipeRow
      rowWidth={width}
      onWillOpen={onWillOpen}
      onDelete={() => void vm.deleteAudience(index)}
      testID="audience.row"
    >
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {vm.desensitizedName(item.viewUserName)}
        </Text>
        <Text style={styles.card} numberOfLines={1}>
          {`${item.userCardTypeName ?? ''} ${vm.desensitizedCard(item.cardNo)}`}
        </Text>
      </View>
    </LazySwipeRow>
  );
  // `FlatList` skips redrawing while its props are equal, so `version` is passed as `extraData` to
  // make each announced change reach the rows.
  return (
    <FlatList
      data={vm.audienceList}
      extraData={vm.version}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      testID="audience.list"
    />
  );
}

const Separator = () => <View style={styles.separator} />;

export function MineAudienceListPage() {
  const vm = useViewModel(MineAudienceListViewModel, () => new MineAudienceListViewModel());
  // The method is handed over without its object, so it must not depend on how it is called for
  // its `this`.
  useShownAgain(vm.onShownAgain);
  // The add button belongs to the bottom bar, not the list, so a user with no rows still has it.
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={AUDIENCE_PAGE_BG}
      pageTopBar={() => commonAppBar('观演人')}
      pageBody={(model) => <AudienceList vm={model} />}
      emptyPage={() => <SharedEmptyView testID="audience.empty" />}
      onRetry={(model) => void model.getList()}
      retryView={{ testID: 'audience.error' }}
      pageBottomBar={(model) => (
        <BottomBarButton
          text={ADD_AUDIENCE_TEXT}
          onPress={() => model.addNewAudience()}
          testID="audience.add"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  name: { fontSize: 15, color: TEXT_COLOR },
  card: { marginTop: 4, fontSize: 12, color: MUTED_TEXT },
  separator: { height: ROW_GAP },
});
