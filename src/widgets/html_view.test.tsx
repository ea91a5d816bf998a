/*
 * Checks the phone's HTML view through the props it hands to the web view, without a real engine.
 * Navigation requests go through the library's own gate, fed with those props, so the origin list
 * and the view's decision are tested together. Other tests read the page's markup, play height
 * messages into the message handler, and count how often the page is built.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import * as documents from './html_document';
import { htmlDocument } from './html_document';
import { HtmlView } from './html_view';
import { MARKUP_DEPTH_BOUND } from './markup_measure';

const fragment = '<p>正文<a href="mailto:a@veltrona.example">联系</a></p><table><tr><td>1</td></tr></table>';

function nativeProps() {
  const view = render(<HtmlView html={fragment} />);
  return view.UNSAFE_getByType(WebView).props;
}

/** Runs a request through the web view's own gate, with our origin list and our decision. */
function gate(url: string, navigationType: string, isTopFrame = true) {
  // Each call renders a fresh view, so the gate works with the props the component really passes
  // and not with copies kept in the test.
  const props = nativeProps();
  const load = jest.fn();
  createOnShouldStartLoadWithRequest(
    load,
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  )({
    nativeEvent: { url, navigationType, isTopFrame, lockIdentifier: 1 },
  } as never);
  // The gate's first argument to the load callback is its decision: true lets the request load,
  // false refuses it.
  return load.mock.calls[0]![0] as boolean;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Both system calls are replaced so that a hand-over would go through and be recorded. If
  // canOpenURL said no, the refusal tests could pass for the wrong reason.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test('the native view runs no script and loads the given text inside the locked page', () => {
  const props = nativeProps();
  expect(props.javaScriptEnabled).toBe(false);
  expect(props.setSupportMultipleWindows).toBe(false);
  expect(props.dataDetectorTypes).toBe('none');
  // Compared with the builder's own output, so the page's wording can change without touching this
  // test.
  expect(props.source).toEqual({ html: htmlDocument(fragment) });
});

test('only the text itself loads', () => {
  expect(gate('about:blank', 'other')).toBe(true);
});

// The rows fail on different grounds: the Android link only by its address, the tapped blank page
// only by its navigation type.
test.each([
  ['a mail link', 'mailto:a@veltrona.example', 'click'],
  ['a web link', 'https://www.veltrona.example/', 'click'],
  ['a phone number', 'tel:4000000000', 'click'],
  ['a link reported as "other" (Android)', 'https://www.veltrona.example/', 'other'],
  ['a blank page asked for by a tap', 'about:blank', 'click'],
])('%s is refused and handed to no other app', async (_name, url, navigationType) => {
  expect(gate(url, navigationType)).toBe(false);
  // The library opens outside addresses from a promise callback, so one turn is waited; an
  // immediate check would pass before any hand-over could happen.
  await Promise.resolve();
  expect(openURL).not.toHaveBeenCalled();
});

test('a frame inside the text loads nothing', () => {
  // Differs from the accepted load above only in the frame flag, so that flag alone causes the
  // refusal.
  expect(gate('about:blank', 'other', false)).toBe(false);
});

test('the page around the text forbids scripts and takes no taps on links', () => {
  const page = htmlDocument('<b>x</b>');
  const policy = /Content-Security-Policy" content="([^"]+)"/.exec(page)![1]!;
  expect(policy.split('; ')).toEqual(expect.arrayContaining(["default-src 'none'", "form-action 'none'"]));
  // With no script-src of its own, the policy leaves scripts to default-src, which allows none.
  expect(policy).not.toMatch(/script-src|unsafe-eval/);
  expect(page).toMatch(/a, a \* \{ pointer-events: none !important;/);
  expect(page).toContain('<body><b>x</b></body>');
  // Chinese text takes its Chinese glyph forms only on a page that says it is Chinese.
  expect(page).toContain('<html lang="zh-CN">');
  expect(page).toMatch(/body \{ font-family: "PingFang SC", [^}]*"Noto Sans CJK SC"/);
});

describe('sized to its content', () => {
  it('measures with the engine script alone, and takes only a height from the page', () => {
    const view = render(<HtmlView html={fragment} testID="doc" fitContent />);
    // These props are kept from the first drawing. Their message handler still works after redraws
    // because a React state setter stays the same.
    const props = view.UNSAFE_getByType(WebView).props;
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.injectedJavaScript).toContain('scrollHeight');
    // The document's own scripts and handlers stay under its policy.
    expect(props.source.html).toContain("default-src 'none'");
    expect(props.scrollEnabled).toBe(false);
    const height = () => StyleSheet.flatten(view.getByTestId('doc').props.style).height;
    act(() => props.onMessage({ nativeEvent: { data: '240' } }));
    expect(height()).toBe(240);
    // Neither this message nor the next is one to six plain digits, so both are dropped. Number
    // would read 1e9 as 1000000000 and stretch the view to that height.
    act(() => props.onMessage({ nativeEvent: { data: 'javascript:alert(1)' } }));
    act(() => props.onMessage({ nativeEvent: { data: '1e9' } }));
    expect(height()).toBe(240);
  });
});

describe('the page the phone loads', () => {
  it('is made once per text, however often the view is drawn', () => {
    // The real builder still runs; the spy only counts its calls.
    const made = jest.spyOn(documents, 'htmlDocument');
    const view = render(<HtmlView html={fragment} testID="doc" fitContent />);
    const webView = () => view.UNSAFE_getByType(WebView).props;
    const source = webView().source;
    // A reported height redraws the view by its own state and the next line redraws it from the
    // parent; neither may build the page again.
    act(() => webView().onMessage({ nativeEvent: { data: '240' } }));
    view.rerender(<HtmlView html={fragment} testID="doc" fitContent />);
    expect(made).toHaveBeenCalledTimes(1);
    // The same source: the web view is not handed a page to load again.
    expect(webView().source).toBe(source);

    view.rerender(<HtmlView html="<p>砂锅米线</p>" testID="doc" fitContent />);
    expect(made).toHaveBeenCalledTimes(2);
    expect(webView().source.html).toContain('<body><p>砂锅米线</p></body>');
  });

  it('holds only the text of markup nested past the bound, as the browser frame does', () => {
    // The unclosed tags go one level past the bound, so the page carries the bare text and the
    // phone link's tag is gone with the rest.
    const deep = `${'<div>'.repeat(MARKUP_DEPTH_BOUND + 1)}现榨<a href="tel:4000000000">橙汁</a>`;
    const view = render(<HtmlView html={deep} />);
    expect(view.UNSAFE_getByType(WebView).props.source.html).toContain('<body>现榨橙汁</body>');
  });
});
