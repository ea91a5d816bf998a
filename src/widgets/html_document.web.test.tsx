/**
 * @jest-environment jsdom
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { htmlDocument } from './html_document';
import { HtmlView } from './html_view.web';
import { withoutLinks } from './inert_links.web';
import { MARKUP_DEPTH_BOUND, MARKUP_LENGTH_BOUND } from './markup_measure';

// The page as the browser build makes it: links taken out by reading the markup.
jest.mock('./inert_links', () => jest.requireActual('./inert_links.web'));

/**
 * Takes everything between the body tags and is anchored to the page's end, so a closing tag
 * inside the fragment cannot cut it short. A page of another shape throws here.
 */
const bodyOf = (page: string) => /<body>([\s\S]*)<\/body><\/html>$/.exec(page)![1];

let parses: jest.SpyInstance;
beforeEach(() => {
  // Spies without replacing, so the markup is really parsed while the calls are counted. The
  // restore after each test lets the next one start its count at zero.
  parses = jest.spyOn(DOMParser.prototype, 'parseFromString');
});
afterEach(() => jest.restoreAllMocks());

describe('the page of a description in the browser', () => {
  test.each`
    case                           | fragment
    ${'without a way out'}         | ${'<p class="a">现榨<b>橙汁</b><img src="https://img.example/a.png"></p>'}
    ${'with a link'}               | ${'<p>现榨<a href="https://x.example/">橙汁</a></p>'}
    ${'at the depth of the bound'} | ${`${'<b>'.repeat(MARKUP_DEPTH_BOUND)}现榨`}
  `('holds the markup made safe, as before, $case', ({ fragment }) => {
    // A link comes out with its text but no href, while the other two fragments come back exactly
    // as written, unclosed tags included.
    expect(bodyOf(htmlDocument(fragment))).toBe(withoutLinks(fragment));
  });

  // One tag past the depth bound is enough. In the long case the text alone is exactly as long as
  // the bound, and the tags around it push the markup over.
  test.each`
    case          | fragment                                                                              | text
    ${'too deep'} | ${`${'<b>'.repeat(MARKUP_DEPTH_BOUND + 1)}现榨<a href="https://x.example/">橙汁</a>`} | ${'现榨橙汁'}
    ${'too long'} | ${`<p>${'鲜'.repeat(MARKUP_LENGTH_BOUND)}</p><a href="https://x.example/">橙汁</a>`}  | ${`${'鲜'.repeat(MARKUP_LENGTH_BOUND)}橙汁`}
  `('holds only the text of markup $case, and nothing parses it', ({ fragment, text }) => {
    const page = htmlDocument(fragment);
    // The expected text is a literal, so a parse counted here could only come from building the
    // page.
    expect(parses).not.toHaveBeenCalled();
    expect(bodyOf(page)).toBe(text);
  });
});

describe('the browser frame', () => {
  const frameOf = (view: ReturnType<typeof render>) => view.UNSAFE_getByType('iframe' as never);

  it('makes the page once per text, however often it is drawn', () => {
    const fragment = '<p>现榨<a href="https://x.example/">橙汁</a></p>';
    // The frame's document as the page reads its height.
    const createNodeMock = () => ({ contentDocument: { documentElement: { scrollHeight: 240 } } });
    const view = render(<HtmlView html={fragment} testID="doc" fitContent />, { createNodeMock });
    // A fragment with a link is read twice: one round removes the href, the next finds nothing
    // left to remove. The count is kept as a baseline rather than written as a number.
    const once = parses.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    const page = frameOf(view).props.srcDoc;

    // Redrawn by its parent with the same text, and by the height the frame reports.
    view.rerender(<HtmlView html={fragment} testID="doc" fitContent />);
    // The load handler reads the height of 240 from the mocked frame and sets it as state, which
    // redraws the view without a new text.
    act(() => frameOf(view).props.onLoad());
    expect(StyleSheet.flatten(view.getByTestId('doc').props.style).height).toBe(240);
    view.rerender(<HtmlView html={fragment} testID="doc" fitContent />);
    expect(parses).toHaveBeenCalledTimes(once);
    expect(frameOf(view).props.srcDoc).toBe(page);

    view.rerender(<HtmlView html="<p>砂锅米线</p>" testID="doc" fitContent />);
    // New text must be parsed afresh; without this check a page that never changed would pass the
    // ones above.
    expect(parses.mock.calls.length).toBeGreaterThan(once);
    expect(bodyOf(frameOf(view).props.srcDoc)).toBe('<p>砂锅米线</p>');
  });
});
