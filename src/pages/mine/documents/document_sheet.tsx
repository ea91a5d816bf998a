import { Image, Pressable, StyleSheet, View } from 'react-native';

import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { AppText } from '../../../widgets/app_text';
import { sheetStyles, showBottomSheet, type DialogHandle } from '../../../widgets/dialogs';
import { HtmlView } from '../../../widgets/html_view';
import { PRIVACY_POLICY_HTML } from './privacy_policy';
import { USER_AGREEMENT_HTML } from './user_agreement';

export const DocumentKind = { agreement: 1, policy: 2 } as const;

/** Kind 1 is the user agreement; every other kind the privacy policy. */
export function documentHtml(kind: number): string {
  return kind === DocumentKind.agreement ? USER_AGREEMENT_HTML : PRIVACY_POLICY_HTML;
}

/** The chosen document in the HTML view, given the text alone. */
export function textItem(kind: number) {
  return (
    <HtmlView
      html={documentHtml(kind)}
      testID={kind === DocumentKind.agreement ? 'document-agreement' : 'document-policy'}
    />
  );
}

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
        <Pressable testID="document-sheet-close" accessibilityLabel="关闭" onPress={() => handle.close()}>
          <Image
            source={require('../../../../static/images/close.png')}
            style={{ width: w(60), height: w(60) }}
          />
        </Pressable>
      </View>
      <View style={{ height: h(1800), paddingHorizontal: w(30), paddingBottom: w(30) }}>
        {textItem(kind)}
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
