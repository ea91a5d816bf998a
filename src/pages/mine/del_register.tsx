/*
 * Warns what deleting the account means and starts the deletion after a second confirmation. On
 * opening, the page has its view model remember the signed-in user; the button then only opens a
 * dialog, and the dialog's confirm action calls the deletion on that same view model. The
 * remembering has to come first, as the deletion works for that user and not for the one in the
 * link.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../values/app_colors';
import { h, sp, w } from '../../values/screen_scaler';
import { FMTextStyle } from '../../values/text_style';
import { useOwnedViewModel } from '../../view_model/binding';
import { AppText } from '../../widgets/app_text';
import { StyledButton } from '../../widgets/styled_button';
import { AccountTopBar } from './account_top_bar';
import { showAccountDialog } from './account_dialog';
import { useViewModelMakers } from '../../view_model/view_model_makers';

/**
 * The double line break puts an empty line between the points, so the whole warning is one text
 * element.
 */
const warning = [
  '如果您提交并同意后：',
  '1.帐号将会被彻底删除；',
  '2.所有的产品资料将会被彻底删除；',
  '3.删除后所有的帐号资料都无法恢复；',
  '4.如果再次使用此号码登录/注册，会生成新的空白帐号；',
  '5.一旦彻底注销，Veltrona将无法登录。',
].join('\n\n');

/** `uid` is what the link carried; the deletion never uses it (see `deleteSignedInAccount`). */
export function DelRegister(_props: { uid: number }) {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.userViewModel());
  // Read when the page opens: "确认" clears the store at once.
  useEffect(() => viewModel.rememberSignedInUser(), [viewModel]);

  // Deletes nothing by itself; cancelling the dialog leaves the account as it is.
  const confirm = () =>
    showAccountDialog({
      content: '确定彻底删除本账号信息吗?',
      titleStyle: FMTextStyle.color_333333_size_48,
      contentStyle: FMTextStyle.color_333333_size_42,
      cancelStyle: FMTextStyle.color_ff5722_size_42,
      confirmStyle: FMTextStyle.color_333333_size_42,
      // Closing the dialog is handed over as a callback, so the view model decides when it
      // happens. `void` marks that the result of the call is not awaited here.
      onConfirm: (dialog) => void viewModel.deleteSignedInAccount(null, () => dialog.dismiss()),
    });

  return (
    <View testID="del-register-page" style={styles.page}>
      <AccountTopBar title="注销账号" />
      <ScrollView contentContainerStyle={{ alignItems: 'center' }}>
        <View style={{ width: w(1000), padding: h(50), alignItems: 'center' }}>
          <MaterialIcons
            name="error"
            size={sp(240)}
            color={AppColors.primaryColors}
            allowFontScaling={false}
          />
          <AppText style={FMTextStyle.color_000000_size_48}>彻底注销账号</AppText>
          <View style={{ height: h(150) }} />
          <AppText style={[FMTextStyle.color_333333_size_48, styles.stretch]}>{warning}</AppText>
          <View style={{ height: h(150) }} />
          <StyledButton
            testID="del-register-submit"
            buttonStyle={FMTextStyle.buttonStyle}
            textStyle={FMTextStyle.color_ffffff_size_48}
            style={[styles.stretch, { height: h(120) }]}
            onPress={confirm}
          >
            彻底注销账号
          </StyledButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column centres its children, which would shrink them to their content; `stretch` gives the
 * warning and the button the full inner width instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  stretch: { alignSelf: 'stretch' },
});
