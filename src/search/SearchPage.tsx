/*
 * Draws the search entry page: a text field with a cancel control, and the search history as
 * tappable chips, over a decorative picture. The field is controlled by the view model: typing
 * goes to `setKeyword`, and the observed `keyword` comes back as the field's value. Submitting,
 * tapping a chip, clearing and cancelling are handed to the view model as well, so the page keeps
 * no state of its own. The backdrop and the header styles are exported because the results page
 * draws the same top.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ACCENT, ACCENT_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { Text, TextInput } from '../theme/AppText';
import { useRouteArgs } from '../route/useRouteArgs';
import { RouteNames } from '../route/routes';
import { SearchViewModel } from './SearchViewModel';

/** The picture across the top of both search pages. */
export function SearchBackdrop() {
  // The height follows the width at 94 to 375, so a 750 wide window gets a picture 188 high. It is
  // placed absolutely and takes no touches, so it neither pushes the header down nor blocks it.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.backdrop} pointerEvents="none">
      {R.img('search_bar_bg', { w: width, h: (width * 94) / 375 })}
    </View>
  );
}

export function SearchPage() {
  // `searchTag` is an optional text argument: it is undefined when the caller left it out or
  // passed something other than a string.
  const { searchTag } = useRouteArgs(RouteNames.searchPage);
  const vm = useViewModel(SearchViewModel, () => new SearchViewModel(searchTag));
  const keyword = useObservable(vm.keyword);
  const insets = useSafeAreaInsets();

  // The top inset is padding on the page, which the absolutely placed backdrop ignores: the
  // picture runs behind the status bar while the header starts below it. Chip keys join index and
  // word, so a word listed twice still gets two distinct keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.page">
      <StatusBar style="dark" />
      <SearchBackdrop />
      <View style={styles.header}>
        <View style={styles.box}>
          {R.img('search', { w: 20, h: 20, style: { tintColor: TEXT_COLOR } })}
          <TextInput
            // The hint is larger than the typed text; a field has one font size, so it follows the content.
            style={[styles.field, keyword === '' ? styles.fieldHint : null]}
            value={keyword}
            onChangeText={(text) => vm.setKeyword(text)}
            onSubmitEditing={() => vm.submit(vm.keyword.value)}
            placeholder="请输入"
            aria-label="搜索"
            placeholderTextColor="#999999"
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            numberOfLines={1}
            submitBehavior="blurAndSubmit"
            testID="search.field"
          />
        </View>
        <Tap onPress={() => vm.back()} hitSlop={8} role="button" testID="search.cancel">
          <Text style={styles.cancel}>取消</Text>
        </Tap>
      </View>
      <View style={styles.history}>
        <View style={styles.historyHead}>
          <Text style={AppTextStyle.titleTextStyle()}>历史搜索</Text>
          <Tap
            onPress={() => vm.clearHistory()}
            hitSlop={10}
            role="button"
            aria-label="清除历史搜索"
            testID="search.clear"
          >
            {R.img('clear', { w: 16, h: 16 })}
          </Tap>
        </View>
        <View style={styles.chips}>
          {vm.history.map((word, i) => (
            <Tap
              key={`${i}-${word}`}
              style={styles.chip}
              onPress={() => void vm.search(word)}
              role="button"
              testID="search.chip"
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {word}
              </Text>
            </Tap>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Both search pages lay out their header with these, so a change here moves both. The radius of 40
 * is more than half the height of 36, which makes the ends of the box fully round.
 */
export const searchStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginHorizontal: 16 },
  box: {
    flex: 1,
    height: 36,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  cancel: { ...AppTextStyle.commonTextStyle({ size: 15, color: ACCENT_TEXT }), marginLeft: 12 },
});

/**
 * The field's height of 34 is the box's 36 less its border of 1 above and below. `fieldHint` comes
 * after `field` in the style array, so its size 16 wins over 14 while the field is empty.
 */
const styles = StyleSheet.create({
  ...searchStyles,
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  backdrop: { position: 'absolute', top: 0, left: 0 },
  field: {
    flex: 1,
    marginLeft: 6,
    padding: 0,
    fontSize: 14,
    color: TEXT_COLOR,
    height: 34,
    outlineStyle: 'none',
  } as object,
  fieldHint: { fontSize: 16 },
  history: { marginTop: 16, paddingHorizontal: 16 },
  historyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, columnGap: 24, rowGap: 16 },
  chip: {
    backgroundColor: '#F5F6FA',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  chipText: { ...AppTextStyle.commonTextStyle({ size: 14 }) },
});
