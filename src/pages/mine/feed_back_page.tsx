/*
 * Draws the feedback form and sends it. The two typed texts are state of the useFeedbackForm hook,
 * while the chosen type lives in the view model, so that a choice made in the bottom sheet reaches
 * the row without passing through the page. A tap on the submit button reads all three values,
 * checks them with feedbackFormError and either shows the error or sends. A successful send shows
 * a toast and goes back; a failed one leaves the form as it was.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastUtil } from '../../utils/toast_util';
import { AppColors } from '../../values/app_colors';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useOwnedViewModel, useSelect } from '../../view_model/binding';
import {
  FEEDBACK_TYPES,
  FEEDBACK_TYPE_UNSET,
  FeedBackViewModel,
  feedbackFormError,
} from '../../view_model/feed_back_view_model';
import { AppText } from '../../widgets/app_text';
import { showBottomSheet } from '../../widgets/dialogs';
import { DividerLineView } from '../../widgets/divider_line_view';
import { useSendOnce } from '../../widgets/use_send_once';
import { AccountTopBar } from './account_top_bar';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useViewModelMakers } from '../../view_model/view_model_makers';

/**
 * The type is watched here, where it is shown; the submit handler reads it straight from the view
 * model at the moment of the tap.
 */
function TypeText({ viewModel }: { viewModel: FeedBackViewModel }) {
  const type = useSelect(viewModel, (m) => m.feedBackType);
  return (
    <AppText testID="feedback-type" style={FMTextStyle.color_333333_size_42}>
      {type}
    </AppText>
  );
}

/**
 * The view model comes in as an argument because the overlay host draws the sheet, not the page
 * that opened it.
 */
function showTypeSheet(viewModel: FeedBackViewModel): void {
  showBottomSheet((handle) => (
    <View testID="feedback-type-sheet" style={[styles.sheet, { height: h(700) }]}>
      <View style={[styles.centre, { height: h(150) }]}>
        <AppText style={{ color: AppColors.COLOR_333333, fontSize: sp(42) }}>{FEEDBACK_TYPE_UNSET}</AppText>
      </View>
      <DividerLineView height={1} />
      {FEEDBACK_TYPES.map((type) => (
        <View key={type}>
          <Pressable
            testID={`feedback-type-${type}`}
            style={[styles.typeRow, { height: h(120), paddingLeft: w(30) }]}
            onPress={() => {
              // A tap is the whole choice, with no confirming step: the row behind the sheet takes
              // the new type at once and the sheet then closes.
              viewModel.setFeedBackType(type);
              handle.dismiss();
            }}
          >
            <AppText style={{ color: AppColors.COLOR_333333, fontSize: sp(42) }}>{type}</AppText>
          </Pressable>
          <DividerLineView height={1} />
        </View>
      ))}
    </View>
  ));
}

/** The typed texts, and the send that checks them, sends once and leaves after a success. */
function useFeedbackForm() {
  // The maker comes from the surrounding makers, which lets a test supply a view model with its
  // own service.
  const makers = useViewModelMakers();
  // Owned by this page, so a request still under way ends when the page leaves. The going back
  // after a success relies on this: a late reply must not close a page opened since.
  const viewModel = useOwnedViewModel(() => makers.feedBackViewModel());
  const [content, setContent] = useState('');
  const [mobile, setMobile] = useState('');
  const sendOnce = useSendOnce();

  // Cut after keeping the digits, so a pasted "138-0013-8000" keeps all eleven.
  const typeMobile = (text: string) => setMobile(text.replace(/\D/g, '').slice(0, 11));

  // sendOnce ignores taps while an earlier send is pending, and it learns of the end from the
  // promise returned by the callback. Dropping the return before submitFeedBack would let a quick
  // second tap send again.
  const submit = () =>
    sendOnce(() => {
      const error = feedbackFormError(viewModel.feedBackType, content, mobile);
      if (error !== null) {
        ToastUtil.showToast(error);
        // No promise is returned here, so nothing stays pending and the next tap runs the checks
        // afresh.
        return;
      }
      return viewModel.submitFeedBack(viewModel.feedBackType, content, mobile).then((ok) => {
        // A false result stops here, which keeps the page and its inputs for another try.
        if (!ok) return;
        ToastUtil.showToast('反馈成功');
        NavigatorUtil.goBack(null);
      });
    }, 'feedback failed');

  // The content goes out with its raw setter, so it is kept exactly as typed, while the phone has
  // only the filtering setter.
  return { viewModel, content, setContent, mobile, typeMobile, submit };
}

/** The chosen type, which opens the sheet of types. */
function TypeRow({ viewModel }: { viewModel: FeedBackViewModel }) {
  // The whole row opens the sheet, not just the arrow.
  return (
    <Pressable
      testID="feedback-type-row"
      style={[styles.row, { height: h(120) }]}
      onPress={() => showTypeSheet(viewModel)}
    >
      <AppText style={[FMTextStyle.color_333333_size_42, { flex: 1 }]}>问题类型</AppText>
      <TypeText viewModel={viewModel} />
      <Image
        source={require('../../../static/images/arrow_right.png')}
        tintColor={AppColors.COLOR_999999}
        style={{ width: w(40), height: w(40), marginLeft: w(20) }}
      />
    </Pressable>
  );
}

/**
 * Controlled by the page's state. Font scaling is off, so the system's text size setting does not
 * change how much fits in the fixed height.
 */
function ContentInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextInput
      testID="feedback-content"
      value={value}
      onChangeText={onChange}
      multiline
      numberOfLines={10}
      textAlignVertical="top"
      placeholder="请输入您的反馈内容"
      placeholderTextColor={AppColors.COLOR_999999}
      allowFontScaling={false}
      style={[
        FMTextStyle.color_333333_size_42,
        styles.content,
        { marginTop: h(20), height: h(400), padding: 10 },
      ]}
    />
  );
}

/**
 * The number pad is only a keyboard hint, and a paste can still bring other characters. Because
 * the value is controlled, the field shows what typeMobile kept, not what was entered.
 */
function MobileRow({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={[styles.row, { height: h(120) }]}>
      <AppText style={[FMTextStyle.color_333333_size_42, { marginRight: w(30) }]}>联系方式</AppText>
      <TextInput
        testID="feedback-mobile"
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        placeholder="请输入您的联系电话"
        placeholderTextColor={AppColors.COLOR_999999}
        allowFontScaling={false}
        style={[FMTextStyle.color_333333_size_42, { flex: 1 }]}
      />
    </View>
  );
}

/**
 * Taps count as handled while the keyboard is up, so the submit button works on the first tap
 * instead of that tap merely closing the keyboard. The safe area leaves out the top edge because
 * the top bar stands above it.
 */
export function FeedBackPage() {
  const { viewModel, content, setContent, mobile, typeMobile, submit } = useFeedbackForm();
  return (
    <View testID="feedback-page" style={styles.page}>
      <AccountTopBar title="反馈" />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(30) }}>
          <TypeRow viewModel={viewModel} />
          <DividerLineView height={1} />
          <ContentInput value={content} onChange={setContent} />
          <MobileRow value={mobile} onChange={typeMobile} />
          <DividerLineView height={1} />
          <Pressable
            testID="feedback-submit"
            onPress={submit}
            style={[styles.submit, { marginTop: h(180), height: h(120), marginHorizontal: w(30) }]}
          >
            <AppText style={FMTextStyle.color_ffffff_size_42}>提交</AppText>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * typeRow centres along the column only, so its labels stay at the left padding, while centre does
 * both for the sheet's heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { borderWidth: 1, borderColor: AppColors.COLOR_999999 },
  submit: {
    backgroundColor: AppColors.primaryColors,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignSelf: 'stretch',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  typeRow: { justifyContent: 'center' },
});
