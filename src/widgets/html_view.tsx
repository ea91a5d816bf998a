import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { htmlDocument } from './html_document';

interface HtmlViewProps {
  html: string;
  testID?: string;
}

/**
 * Shows an HTML text with the engine's default styles. Nothing in it runs: scripts are off and
 * every navigation, a link tap included, is refused.
 */
export function HtmlView({ html, testID = 'html-view' }: HtmlViewProps) {
  return (
    <View testID={testID} style={{ height: 2000 }}>
      <WebView
        originWhitelist={['about:*']}
        source={{ html: htmlDocument(html) }}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:')}
        scrollEnabled
        style={{ backgroundColor: 'transparent' }}
      />
    </View>
  );
}
