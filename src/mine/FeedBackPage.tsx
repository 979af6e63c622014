/*
 * Draws the feedback form: a content box with its character counter, an optional contact field and
 * a submit bar under the scrolling body. Both inputs are controlled, so an edit goes to the view
 * model first and the field then shows whatever text the view model kept. Pressing the button
 * calls submit(), which does the checking and sending. The page itself holds no state; the button
 * gets its look from the flight's busy value and the done flag.
 */
import { StyleSheet, View } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { BottomActionBar } from '../components/BottomActionBar';
import { FormScroll } from '../components/FormScroll';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { ACCENT_FILL, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { Text, TextInput } from '../theme/AppText';
import { FeedBackPageViewModel } from './FeedBackPageViewModel';

const HINT_COLOR = 'rgba(43,43,43,0.4)';
/** The submit button and the space around it. */
const SUBMIT_BAR_HEIGHT = 78;

/**
 * A component of its own because useObservable is a hook, and pageBottomBar below is a plain
 * render function. Subscribing here redraws the button when busy changes, while done is an
 * ordinary field that is read afresh at each render.
 */
function SubmitButton({ vm }: { vm: FeedBackPageViewModel }) {
  const busy = useObservable(vm.submitFlight.busy);
  // Picks only the dimmed style; presses are held back by the disabled and busy props. After a
  // successful send busy falls back to false, and done alone keeps the button dimmed until the
  // page closes.
  const enabled = !busy && !vm.done;
  return (
    <BottomActionBar>
      <Tap
        style={[styles.submit, enabled ? null : styles.submitOff]}
        disabled={vm.done}
        busy={busy}
        onPress={() => vm.submit()}
        accessibilityRole="button"
        rippleColor={ON_ACCENT_RIPPLE}
        testID="feedback.submit"
      >
        <Text style={styles.submitText}>提交</Text>
      </Tap>
    </BottomActionBar>
  );
}

/**
 * The bars and the body are passed as functions, so they read content, counterText and contact
 * from the view model at the time they are called.
 */
export function FeedBackPage() {
  const vm = useViewModel(FeedBackPageViewModel, () => new FeedBackPageViewModel());
  return (
    <View style={styles.page} testID="feedback">
      <ViewModelPageWithStatus
        vm={vm}
        pageTopBar={() => commonAppBar('用户反馈')}
        pageBody={() => (
          <FormScroll style={styles.body} barHeight={SUBMIT_BAR_HEIGHT}>
            <View style={styles.block}>
              <Text style={styles.title}>请留下您的问题和建议</Text>
              <View style={styles.contentBox}>
                <TextInput
                  style={styles.content}
                  value={vm.content}
                  placeholder="请填写"
                  placeholderTextColor={HINT_COLOR}
                  multiline
                  numberOfLines={7}
                  returnKeyType="done"
                  submitBehavior="blurAndSubmit"
                  onChangeText={(text) => vm.onContentEdit(text)}
                  testID="feedback.content"
                />
                <Text style={styles.counter} testID="feedback.counter">
                  {vm.counterText}
                </Text>
              </View>
              <Text style={[styles.title, styles.second]}>请留下您的联系方式</Text>
              <TextInput
                style={styles.contact}
                value={vm.contact}
                placeholder="手机号或邮箱（选填）"
                placeholderTextColor={HINT_COLOR}
                numberOfLines={1}
                onChangeText={(text) => vm.onContactEdit(text)}
                testID="feedback.contact"
              />
            </View>
          </FormScroll>
        )}
        pageBottomBar={() => <SubmitButton vm={vm} />}
      />
    </View>
  );
}

/**
 * The submit margins and height add up to SUBMIT_BAR_HEIGHT: 12 + 50 + 16 = 78. Change them
 * together, because FormScroll is given that number as its barHeight. submitOff overrides only the
 * background, since it comes after submit in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: '#F8F8F8' },
  block: { backgroundColor: '#FFFFFF', padding: 16 },
  title: AppTextStyle.titleTextStyle({ color: TEXT_COLOR, size: 16 }),
  second: { marginTop: 24 },
  contentBox: { marginTop: 12, borderRadius: 8, backgroundColor: '#F5F5F5', padding: 12 },
  content: { minHeight: 140, fontSize: 14, color: TEXT_COLOR, textAlignVertical: 'top', padding: 0 },
  counter: { marginTop: 6, alignSelf: 'flex-end', fontSize: 12, color: MUTED_TEXT },
  contact: {
    marginTop: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 12,
    fontSize: 14,
    color: TEXT_COLOR,
  },
  submit: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 16,
    height: 50,
    borderRadius: 25,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOff: { backgroundColor: 'rgba(239,65,53,0.5)' },
  submitText: AppTextStyle.titleTextStyle({ color: '#FFFFFF', size: 16 }),
});
