import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { h, w } from '../../values/screen_scaler';
import { AppText } from '../../widgets/app_text';
import { showOverlay, type DialogHandle } from '../../widgets/dialogs';

interface AccountDialogOptions {
  content: string;
  titleStyle: TextStyle;
  contentStyle: TextStyle;
  cancelStyle: TextStyle;
  confirmStyle: TextStyle;
  /** Runs with the dialog still open; it decides when to close it. */
  onConfirm: (handle: DialogHandle) => void;
}

/** "提示" with "取消" and "确认"; a tap outside or "取消" closes it and changes nothing. */
export function showAccountDialog(options: AccountDialogOptions): DialogHandle {
  return showOverlay((handle) => (
    <View testID="account-dialog" style={[styles.box, { width: w(860), paddingTop: h(50) }]}>
      <AppText style={options.titleStyle}>提示</AppText>
      <AppText style={[options.contentStyle, styles.content, { margin: w(50) }]}>{options.content}</AppText>
      <View style={[styles.buttons, { height: h(140) }]}>
        <Pressable testID="account-dialog-cancel" style={styles.button} onPress={() => handle.close()}>
          <AppText style={options.cancelStyle}>取消</AppText>
        </Pressable>
        <Pressable
          testID="account-dialog-confirm"
          style={styles.button}
          onPress={() => options.onConfirm(handle)}
        >
          <AppText style={options.confirmStyle}>确认</AppText>
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, alignItems: 'center' },
  content: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EAEAEA',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
