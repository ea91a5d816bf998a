import { Pressable, StyleSheet, View } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { h, sp, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { showOverlay, type DialogHandle } from './dialogs';

/**
 * Asks before a cart line is deleted. "确认" runs the deletion and closes the dialog only when it
 * answers true, so a deletion that did not happen leaves the question on screen.
 */
export function showCartDeleteDialog(deleteLine: () => Promise<boolean>): DialogHandle {
  return showOverlay((handle) => (
    <View testID="cart-delete-dialog" style={[styles.box, { width: w(860) }]}>
      <AppText style={[styles.title, { fontSize: sp(54), marginTop: h(50) }]}>提示</AppText>
      <AppText style={[styles.content, { fontSize: sp(44), margin: w(50) }]}>是否确认删除？</AppText>
      <View style={[styles.buttons, { height: h(140) }]}>
        <Pressable testID="cart-delete-cancel" style={styles.button} onPress={() => handle.close()}>
          <AppText style={FMTextStyle.color_999999_size_42}>取消</AppText>
        </Pressable>
        <Pressable
          testID="cart-delete-confirm"
          style={styles.button}
          onPress={() => {
            deleteLine()
              .then((deleted) => {
                if (deleted) handle.close();
              })
              .catch((error: unknown) => console.log('cart line delete failed', error));
          }}
        >
          <AppText style={FMTextStyle.color_ff5722_size_42}>确认</AppText>
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#333333', fontWeight: '700' },
  content: { textAlign: 'center', color: '#333333' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EAEAEA',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
