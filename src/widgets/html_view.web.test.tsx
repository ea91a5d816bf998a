/*
 * Checks the two shapes of the browser frame: without fitContent its sandbox is empty, and with it
 * the page's origin is shared and the frame's own scrolling is off. Both tests compare srcDoc with
 * what htmlDocument gives for the same fragment, so sizing must not change the document.
 */
import { render, screen } from '@testing-library/react-native';

import { htmlDocument } from './html_document';
import { HtmlView } from './html_view.web';

const fragment = '<p>正文<a href="mailto:a@veltrona.example">联系</a></p>';

test('the web view is an iframe with an empty sandbox holding the same page', () => {
  const view = render(<HtmlView html={fragment} testID="doc" />);
  expect(screen.getByTestId('doc')).toBeTruthy();
  // The frame is made by createElement from a plain tag name, so it is found by that string; the
  // cast only satisfies the parameter's type.
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props['data-testid']).toBe('doc-frame');
  expect(frame.props.sandbox).toBe('');
  expect(frame.props.srcDoc).toBe(htmlDocument(fragment));
});

test('sized to its content, the frame still runs no script and does not scroll by itself', () => {
  const view = render(<HtmlView html={fragment} testID="doc" fitContent />);
  const frame = view.UNSAFE_getByType('iframe' as never);
  // Sharing the page's origin lets the page read the height; without allow-scripts nothing runs.
  expect(frame.props.sandbox).toBe('allow-same-origin');
  expect(frame.props.scrolling).toBe('no');
  expect(frame.props.srcDoc).toBe(htmlDocument(fragment));
});
