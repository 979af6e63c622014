/*
 * Draws the form for adding a real-name audience and keeps no form state of its own. Edits and
 * ticks go to the view model, which stores them, recomputes submitEnabled and then notifies; the
 * page reads the values back when it renders. The submit button calls addNewAudience, which
 * decides whether a request is sent.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FormScroll } from '../components/FormScroll';
import { useObservable, useViewModel } from '../base/useViewModel';
import { AgreementTick } from '../components/AgreementTick';
import { MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text, TextInput } from '../theme/AppText';
import { AddAudiencePageViewModel } from './AddAudiencePageViewModel';
import { BottomBarButton } from './BottomBarButton';
import { AUDIENCE_PAGE_BG } from './audienceStyles';

const HINT_COLOR = 'rgba(43,43,43,0.4)';
/** The bottom button's height. */
const SUBMIT_BAR_HEIGHT = 48;

interface FieldProps {
  label: string;
  value: string;
  hint: string;
  /**
   * Leaving this out makes the field read-only, as for the document type, which is only displayed.
   */
  onChangeText?: (text: string) => void;
  testID: string;
}

/**
 * The input shows the value it is given, so typed text stays only if the handler stores it and the
 * page renders again with it.
 */
function Field({ label, value, hint, onChangeText, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor={HINT_COLOR}
        editable={onChangeText !== undefined}
        onChangeText={onChangeText}
        numberOfLines={1}
        testID={testID}
      />
    </View>
  );
}

/**
 * The vm prop is the same object on each render and submitEnabled is a plain field, so the button
 * sees a change only when the page renders again. Wrapping this component in memo would leave its
 * look stale.
 */
function SubmitButton({ vm }: { vm: AddAudiencePageViewModel }) {
  const busy = useObservable(vm.submit.busy);
  // A translucent button still takes taps; addNewAudience returns early for them.
  return (
    <BottomBarButton
      text="确定"
      solid={vm.submitEnabled}
      busy={busy}
      onPress={() => vm.addNewAudience()}
      testID="addAudience.submit"
    />
  );
}

export function AddAudiencePage() {
  const vm = useViewModel(AddAudiencePageViewModel, () => new AddAudiencePageViewModel());
  const { height } = useWindowDimensions();
  // The 48 given to FormScroll repeats the height in BottomBarButton's own style, so change both
  // together. The button sits outside the scroll area and stays put while the fields move.
  return (
    <View style={styles.page} testID="addAudience">
      {commonAppBar('添加实名观演人')}
      <FormScroll style={styles.body} barHeight={SUBMIT_BAR_HEIGHT}>
        <View style={styles.tip}>
          {R.img('mine/information-circle', { w: 16, h: 16 })}
          <Text style={styles.tipText}>请确保身份信息真实，虚假信息将无法购票入场</Text>
        </View>
        <View style={styles.card}>
          <Field
            label="姓名"
            value={vm.nameField}
            hint="请输入真实姓名"
            onChangeText={(text) => vm.onNameEdit(text)}
            testID="addAudience.name"
          />
          <Field
            label="证件类型"
            value={vm.cardTypeField}
            hint="请输入证件类型"
            testID="addAudience.cardType"
          />
          <Field
            label="证件号码"
            value={vm.cardNoField}
            hint="请输入证件号码"
            onChangeText={(text) => vm.onCardNoEdit(text)}
            testID="addAudience.cardNo"
          />
        </View>
        <AgreementTick
          checked={vm.agreed}
          onToggle={() => vm.doSelected()}
          parts={[
            '我已阅读并且同意',
            {
              link: '《实名须知》',
              // Passes the window height from the latest render, so the sheet follows a rotation
              // made before the tap: 800 gives a sheet 480 high.
              onPress: () => void vm.showTicketKnow(height),
              testID: 'addAudience.notice',
            },
          ]}
          iconSize={16}
          style={styles.agreement}
          testID="addAudience.agree"
        />
      </FormScroll>
      <SubmitButton vm={vm} />
    </View>
  );
}

/**
 * The body's flex takes the space left over and pushes the button to the bottom. The tip's
 * flexShrink lets long text wrap beside the icon instead of running out of the row. The input's
 * zero vertical padding keeps Android's default padding from cutting into the fixed 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AUDIENCE_PAGE_BG },
  body: { flex: 1 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  tipText: { fontSize: 12, color: MUTED_TEXT, flexShrink: 1 },
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 16, borderRadius: 8, paddingHorizontal: 16 },
  field: { paddingTop: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#F1F1F1' },
  label: { fontSize: 14, color: TEXT_COLOR },
  input: { height: 44, fontSize: 15, color: TEXT_COLOR, paddingVertical: 0 },
  agreement: { gap: 6, marginHorizontal: 16, marginTop: 6 },
});
