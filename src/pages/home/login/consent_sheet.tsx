/*
 * Builds the bottom sheet that asks for privacy consent and wires its two answers. Refusing
 * records "0" and leaves the app; agreeing asks for the permissions, records "1" and closes the
 * sheet through the handle that `showBottomSheet` passes in. The same kind of handle goes back to
 * the caller, which can use it to tell whether the sheet is still up. Storage goes through the
 * login page's view model, so the sheet keeps no state of its own.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { exitApp } from '../../../platform/exit_app';
import { permissions } from '../../../platform/permissions';
import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { AppText } from '../../../widgets/app_text';
import { sheetStyles, showBottomSheet, type DialogHandle } from '../../../widgets/dialogs';
import { StyledButton } from '../../../widgets/styled_button';
import type { LoginViewModel } from '../../../view_model/login_view_model';
import { DocumentLinks } from '../../mine/documents/document_links';
import { logFailure } from '../../../utils/log_failure';

/** Asks for location and storage at once; the answer is only logged. */
function requestPermissions(): void {
  // Nothing waits for this promise, so a refused permission neither keeps the sheet open nor
  // undoes the consent. A failed request ends in the log.
  permissions()
    .requestMultiple(['location', 'storage'])
    .then((statuses) => {
      console.log(`位置权限：${statuses.location}`);
      console.log(`存储权限：${statuses.storage}`);
    })
    .catch(logFailure('permission request failed'));
}

const body = FMTextStyle.color_333333_size_42;

/**
 * `icon` is a number because React Native's `require` of an image gives an asset id.
 */
function PermissionEntry({ icon, title, text }: { icon: number; title: string; text: string }) {
  return (
    <View style={[styles.entry, { marginVertical: h(20) }]}>
      <Image source={icon} style={{ width: w(70), height: w(70), marginRight: w(30) }} />
      <View style={{ flex: 1 }}>
        <AppText style={body}>{title}</AppText>
        <AppText style={body}>{text}</AppText>
      </View>
    </View>
  );
}

/** The first-run privacy consent; only its two buttons close it. */
export function showConsentSheet(viewModel: LoginViewModel): DialogHandle {
  // The sheet is 2000 design units high: 1800 for the scrolling text and 120 for the buttons,
  // which leaves 80 over. The buttons sit outside the scroll view, so they stay in view however
  // far the text is scrolled. Turning off `dismissOnOutside` stops taps beside the sheet from
  // closing it; if it is closed some other way, neither answer is written.
  return showBottomSheet(
    (handle) => (
      <View testID="consent-sheet" style={[sheetStyles.sheet, { height: h(2000) }]}>
        <ScrollView style={{ height: h(1800) }} contentContainerStyle={{ paddingHorizontal: w(40) }}>
          <AppText style={[FMTextStyle.color_000000_size_48, styles.centre, { marginTop: h(50) }]}>
            欢迎使用VeltronaAPP
          </AppText>
          <AppText style={body}>{'亲爱的用户，感谢您使用Veltrona!\n我们依据相关法律制定了'}</AppText>
          <View style={styles.row}>
            <DocumentLinks
              testID="consent"
              linkStyle={FMTextStyle.color_3CCFA0_size_42}
              joinStyle={body}
              join="和"
            />
          </View>
          <AppText style={body}>
            {
              '请您在点击同意之前仔细阅读并充分理解相关条款。\n\n为了向您提供更好的服务，我们需要获取以下权限和信息，系统将以弹窗提示征求您的授权。'
            }
          </AppText>
          <PermissionEntry
            icon={require('../../../../static/images/icon_location.png')}
            title="地理位置"
            text="经授权，我们会收集您的地理位置信息，以便为您推荐周边的生活服务等。请注意，在部分业务场景下，地理位置是必要信息，拒绝授权可能影响正常使用。"
          />
          <PermissionEntry
            icon={require('../../../../static/images/icon_computer.png')}
            title="设备信息"
            text="经授权，我们会收集您的设备信息以保障系统运行和您的账号、交易安全。"
          />
          <AppText style={[body, { marginBottom: h(100) }]}>
            {[
              '我们将通过《隐私政策》向您说明:',
              '1、为了更好的给您提供服务。我们会根据您的授权内容，收集和使用对应的必要信息(例如您的联系电话、位置信息、配送地址等)。',
              '',
              '2、您可以对上述信息进行访问、更正、删除以及注销账号，我们也将提供专门的个人信息保护联系方式。',
              '',
              '3、未经您的授权同意，我们不会将您的个人信息共享给第三方或用于您未授权的其他用途。',
              '',
              '我们将竭诚为您服务，再次感谢您使用VeltronaAPP！',
            ].join('\n')}
          </AppText>
        </ScrollView>
        <View style={[styles.buttons, { height: h(120) }]}>
          <StyledButton
            testID="consent-refuse"
            buttonStyle={FMTextStyle.greyButtonStyle}
            textStyle={FMTextStyle.color_ffffff_size_42}
            style={styles.button}
            onPress={() => {
              // A stored "0" does not count as consent, so the sheet comes back at the next login
              // page. For the position fix it still means that the notice was shown.
              viewModel.saveXieYi('0').catch(logFailure('consent write failed'));
              exitApp().exit();
            }}
          >
            不同意
          </StyledButton>
          <StyledButton
            testID="consent-agree"
            buttonStyle={FMTextStyle.cartButtonStyle}
            textStyle={FMTextStyle.color_ffffff_size_42}
            style={styles.button}
            onPress={() => {
              // The three steps start in one press without waiting for each other. The sheet
              // therefore closes even when the write fails, and as nothing new is stored then, a
              // later check can ask again.
              requestPermissions();
              viewModel.saveXieYi('1').catch(logFailure('consent write failed'));
              handle.dismiss();
            }}
          >
            同意
          </StyledButton>
        </View>
      </View>
    ),
    { dismissOnOutside: false },
  );
}

/**
 * `flex: 1` on both buttons splits their row into equal halves, and `flexWrap` lets the document
 * links run on to a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  entry: { flexDirection: 'row', alignItems: 'flex-start' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
});
