import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlDocument } from './html_document';
import type { HtmlViewProps } from './html_view';

/**
 * An iframe sandboxed with no permission at all: its document runs no script or handler, opens no
 * window and cannot navigate the app's page. A sandbox still lets a frame navigate itself, so the
 * document it is given holds no link at all. Sized to its content, it is let share the page's
 * origin so the page can read its height; without script permission nothing in it can use that.
 */
export function HtmlView({ html, style, testID = 'html-view', fitContent = false }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const [height, setHeight] = useState(1);
  // Made once per text: the page redraws as the frame reports its height.
  const page = useMemo(() => htmlDocument(html), [html]);

  const measure = useCallback(() => {
    const root = frame.current?.contentDocument?.documentElement;
    if (root !== undefined && root !== null) setHeight(Math.max(Math.ceil(root.scrollHeight), 1));
  }, []);

  const onLoad = useCallback(() => {
    if (!fitContent) return;
    measure();
    observer.current?.disconnect();
    const root = frame.current?.contentDocument?.documentElement;
    if (root === undefined || root === null || typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(root);
  }, [fitContent, measure]);

  useEffect(() => () => observer.current?.disconnect(), []);

  return (
    <View testID={testID} style={fitContent ? [styles.fitted, { height }, style] : [styles.box, style]}>
      {createElement('iframe', {
        'data-testid': `${testID}-frame`,
        ref: frame,
        sandbox: fitContent ? 'allow-same-origin' : '',
        srcDoc: page,
        title: 'document',
        onLoad,
        scrolling: fitContent ? 'no' : undefined,
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  fitted: { alignSelf: 'stretch' },
});
