import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { htmlDocument } from './html_document';

export interface HtmlViewProps {
  html: string;
  /** The box the document scrolls in; it fills its parent by default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The document is loaded from a string, which the engine names about:blank; anything else is a
// link, a redirect or a frame the text asked for.
const INITIAL_DOCUMENT = 'about:blank';
// The web view hands an address outside its origin list to the system to open (a mail or a
// browser app), before asking us. Every address must pass the list so that the refusal below
// decides them all.
const EVERY_ORIGIN = ['*'];

/** Only the first load of the given text itself is let through. */
export function allowHtmlNavigation(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return false;
  if (request.navigationType === 'click' || request.navigationType === 'formsubmit') return false;
  return request.url === INITIAL_DOCUMENT;
}

/**
 * Shows an HTML text with the engine's default styles. Nothing in it runs and nothing in it opens:
 * scripts are off, new windows and detected phone numbers are off, and every navigation but the
 * text's own load is refused.
 */
export function HtmlView({ html, style, testID = 'html-view' }: HtmlViewProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <WebView
        originWhitelist={EVERY_ORIGIN}
        source={{ html: htmlDocument(html) }}
        javaScriptEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        dataDetectorTypes="none"
        onShouldStartLoadWithRequest={allowHtmlNavigation}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
