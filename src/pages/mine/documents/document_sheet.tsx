import { Image, Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { AppText } from '../../../widgets/app_text';
import { sheetStyles, showBottomSheet, type DialogHandle } from '../../../widgets/dialogs';
import { lazyPage } from '../../../router/lazy_page';

export { DocumentKind } from './document_kind';

// The documents' texts and the HTML view stay out of the start: they load when a document is
// first opened, by the login, its consent sheet or the about page.
const DocumentText = lazyPage(() => import('./document_text').then((m) => m.DocumentText));

/**
 * The document sheet over whatever is showing (a consent sheet stays beneath it); a tap outside it
 * or on its close button closes it.
 */
export function showDocumentSheet(kind: number): DialogHandle {
  return showBottomSheet((handle) => (
    <View testID="document-sheet" style={[sheetStyles.sheet, { height: h(2000) }]}>
      <View style={[styles.header, { margin: w(30) }]}>
        <AppText
          testID="document-sheet-title"
          style={[FMTextStyle.color_333333_size_48, styles.title, { marginBottom: h(20) }]}
        >
          {''}
        </AppText>
        <Pressable testID="document-sheet-close" accessibilityLabel="关闭" onPress={() => handle.dismiss()}>
          <Image
            source={require('../../../../static/images/close.png')}
            style={{ width: w(60), height: w(60) }}
          />
        </Pressable>
      </View>
      <View style={{ height: h(1800), paddingHorizontal: w(30), paddingBottom: w(30) }}>
        <DocumentText kind={kind} />
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
