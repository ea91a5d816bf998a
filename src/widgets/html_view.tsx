import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { htmlDocument } from './html_document';

export interface HtmlViewProps {
  html: string;
  /** The box the document scrolls in; it fills its parent by default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * As tall as its content, for a document inside a scrolling page; by default the document
   * scrolls in a box that fills the parent.
   */
  fitContent?: boolean;
}

// The document is loaded from a string, which the engine names about:blank; anything else is a
// link, a redirect or a frame the text asked for.
const INITIAL_DOCUMENT = 'about:blank';
// The web view hands an address outside its origin list to the system to open (a mail or a
// browser app), before asking us. Every address must pass the list so that the refusal below
// decides them all.
const EVERY_ORIGIN = ['*'];

/** Only the first load of the given text itself is let through. */
function allowHtmlNavigation(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return false;
  if (request.navigationType === 'click' || request.navigationType === 'formsubmit') return false;
  return request.url === INITIAL_DOCUMENT;
}

// Runs as the engine's own script, which the document's policy does not reach; the document's
// scripts and handlers stay blocked by that policy. It only reports the content's height.
const MEASURE_HEIGHT = `(function () {
  var last = 0;
  function report() {
    var height = Math.ceil(document.documentElement.scrollHeight);
    if (height !== last) { last = height; window.ReactNativeWebView.postMessage(String(height)); }
  }
  report();
  window.addEventListener('load', report);
  new ResizeObserver(report).observe(document.documentElement);
})();
true;`;

/** The height a measuring message reports, or undefined for anything else. */
function reportedHeight(data: string): number | undefined {
  if (!/^\d{1,6}$/.test(data)) return undefined;
  return Number(data);
}

/**
 * Shows an HTML text with the engine's default styles. Nothing in it runs and nothing in it opens:
 * scripts are off, new windows and detected phone numbers are off, and every navigation but the
 * text's own load is refused.
 */
export function HtmlView({ html, style, testID = 'html-view', fitContent = false }: HtmlViewProps) {
  const [height, setHeight] = useState(1);
  // Made once per text: the view redraws as the document reports its height.
  const source = useMemo(() => ({ html: htmlDocument(html) }), [html]);
  const onMessage = (event: WebViewMessageEvent) => {
    const reported = reportedHeight(event.nativeEvent.data);
    if (reported !== undefined) setHeight(Math.max(reported, 1));
  };
  return (
    <View testID={testID} style={fitContent ? [styles.fitted, { height }, style] : [styles.box, style]}>
      <WebView
        originWhitelist={EVERY_ORIGIN}
        source={source}
        // Measuring needs the engine's script; the document's own stay blocked by its policy.
        javaScriptEnabled={fitContent}
        injectedJavaScript={fitContent ? MEASURE_HEIGHT : undefined}
        onMessage={fitContent ? onMessage : undefined}
        scrollEnabled={!fitContent}
        nestedScrollEnabled={!fitContent}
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
  fitted: { alignSelf: 'stretch' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
