import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlDocument } from './html_document';
import type { HtmlViewProps } from './html_view';

/**
 * An iframe sandboxed with no permission at all: its document runs no script or handler, opens no
 * window and cannot navigate the app's page.
 */
export function HtmlView({ html, style, testID = 'html-view' }: HtmlViewProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      {createElement('iframe', {
        'data-testid': `${testID}-frame`,
        sandbox: '',
        srcDoc: htmlDocument(html),
        title: 'document',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
});
