import { createElement } from 'react';
import { View } from 'react-native';

import { htmlDocument } from './html_document';

interface HtmlViewProps {
  html: string;
  testID?: string;
}

/**
 * An iframe sandboxed with no permission at all: its document runs no script or handler, and its
 * links cannot navigate anything.
 */
export function HtmlView({ html, testID = 'html-view' }: HtmlViewProps) {
  return (
    <View testID={testID} style={{ flex: 1, minHeight: 600 }}>
      {createElement('iframe', {
        'data-testid': 'html-view-frame',
        sandbox: '',
        srcDoc: htmlDocument(html),
        title: 'document',
        style: { border: 'none', width: '100%', height: '100%', minHeight: 600 },
      })}
    </View>
  );
}
