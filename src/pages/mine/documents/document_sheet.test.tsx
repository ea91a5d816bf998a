/*
 * Checks the document sheet and the two HTML texts it can show. The sheet tests mount an
 * OverlayHost, open the sheet through showDocumentSheet and find its parts by test id; the text
 * component is imported lazily, so a test that reads the HTML first waits with findByTestId. The
 * last two tests render nothing and examine the HTML constants directly, through small helpers
 * that list tags, strip them and compare positions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { closeAllOverlays, OverlayHost, showBottomSheet, shownOverlayCount } from '../../../widgets/dialogs';
import { HtmlView } from '../../../widgets/html_view';
import { showDocumentSheet } from './document_sheet';
import { PRIVACY_POLICY_HTML } from './privacy_policy';
import { USER_AGREEMENT_HTML } from './user_agreement';

// Overlays are opened by module functions, not by the rendered tree, so one left open could still
// count in the next test's shownOverlayCount.
afterEach(() => act(() => closeAllOverlays()));

/**
 * The host is mounted first so that the sheet has somewhere to draw. The handle is assigned inside
 * the act callback, which runs before act returns; the compiler can't see that, hence the "!" on
 * its declaration.
 */
function open(kind: number) {
  render(<OverlayHost />);
  let handle!: ReturnType<typeof showDocumentSheet>;
  act(() => {
    handle = showDocumentSheet(kind);
  });
  return handle;
}

/**
 * Reads the prop handed to HtmlView, before that view wraps it in a page of its own.
 */
const shownHtml = () => screen.UNSAFE_getByType(HtmlView).props.html as string;

// Only 1 selects the agreement; 0, 3 and -1 stand for unknown kinds, which fall back to the
// policy.
test.each([
  [1, 'document-agreement', USER_AGREEMENT_HTML],
  [2, 'document-policy', PRIVACY_POLICY_HTML],
  [0, 'document-policy', PRIVACY_POLICY_HTML],
  [3, 'document-policy', PRIVACY_POLICY_HTML],
  [-1, 'document-policy', PRIVACY_POLICY_HTML],
])('kind %i shows %s', async (kind, testId, html) => {
  open(kind);
  // The texts load when a document is first opened.
  expect(await screen.findByTestId(testId)).toBeTruthy();
  expect(shownHtml()).toBe(html);
});

test.each([
  [1, 'document-agreement', USER_AGREEMENT_HTML],
  [2, 'document-policy', PRIVACY_POLICY_HTML],
])('kind %i loads %s as its markup, not as its text alone', async (kind, testId, html) => {
  open(kind);
  await screen.findByTestId(testId);
  // Escaped or stripped markup would not match here, since the raw constant must stand directly
  // between the body tags.
  expect(screen.UNSAFE_getByType(WebView).props.source.html).toContain(`<body>${html}</body>`);
});

test('the header has no title text, only the close button, which closes the sheet', () => {
  const handle = open(1);
  expect(screen.getByTestId('document-sheet-title').props.children).toBe('');
  fireEvent.press(screen.getByTestId('document-sheet-close'));
  expect(handle.isShown).toBe(false);
  expect(screen.queryByTestId('document-sheet')).toBeNull();
});

test('a tap outside closes it, and a sheet beneath it shows again', () => {
  render(<OverlayHost />);
  act(() => {
    showBottomSheet(() => <Text testID="consent">consent</Text>, { dismissOnOutside: false });
    showDocumentSheet(2);
  });
  const barriers = screen.getAllByTestId('overlay-barrier');
  // There is one barrier for each open overlay. The last belongs to the document sheet on top; the
  // first belongs to the consent sheet, which ignores outside taps.
  fireEvent.press(barriers[barriers.length - 1]!);
  expect(screen.queryByTestId('document-sheet')).toBeNull();
  expect(screen.getByTestId('consent')).toBeTruthy();
  expect(shownOverlayCount()).toBe(1);
});

/** Tag names in the order they open, each once. */
const tagsOf = (html: string) => [...new Set([...html.matchAll(/<([a-z]+)[\s>]/g)].map((m) => m[1]))].sort();
const plain = (html: string) => html.replace(/<[^>]+>/g, '');
/**
 * The search for -1 has to come first: a missing opening part would give positions such as [-1, 5,
 * 9], which are already sorted and would pass the order check.
 */
const inOrder = (text: string, parts: string[]) => {
  const at = parts.map((p) => text.indexOf(p));
  expect(at).not.toContain(-1);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
};

test('the agreement is bold and line breaks only, with its ten sections in order', () => {
  expect(tagsOf(USER_AGREEMENT_HTML)).toEqual(['br', 'strong']);
  expect(USER_AGREEMENT_HTML.startsWith('<strong>Veltrona用户服务协议</strong>')).toBe(true);
  // The expected parts go through plain as well, so the line breaks written in them drop out and a
  // heading and its first bracketed term are looked for as one unbroken run.
  inOrder(
    plain(USER_AGREEMENT_HTML),
    [
      '欢迎您注册Veltrona账号并使用Veltrona的服务！',
      '一、协议的主体与范围<br><br>【签约主体】',
      '二、账号的注册<br><br>【注册资料】',
      '三、 账号的使用<br><br>【账号登录】',
      '四、用户行为规范与责任承担<br><br>【用户义务】',
      '五、知识产权<br><br>【知识产权】',
      '【软件使用禁止性规定】',
      '六、协议的终止<br><br>【协议终止情形】',
      '七、通知与送达',
      '八、不可抗力或其他免责事由<br><br>【不可抗力】',
      '九、管辖、法律适用与争议解决',
      '十、其他<br><br>【关键词】',
      '【可分性】',
      '再次感谢您的耐心阅读！',
    ].map(plain),
  );
});

test('the policy keeps to its tags and holds the SDK table of three columns and five kits', () => {
  expect(tagsOf(PRIVACY_POLICY_HTML)).toEqual(['a', 'br', 'p', 'strong', 'table', 'td', 'tr', 'u']);
  expect([...new Set(PRIVACY_POLICY_HTML.match(/&[a-z]+;/g))].sort()).toEqual([
    '&ldquo;',
    '&nbsp;',
    '&rdquo;',
  ]);
  const table = /<table border="1" cellspacing="0" width="90%">(.*?)<\/table>/.exec(PRIVACY_POLICY_HTML)![1]!;
  // The first piece of the split is whatever precedes the first row, so it is dropped; rows[0] is
  // then the header and the remaining rows are the kits.
  const rows = table.split('<tr>').slice(1);
  expect(plain(rows[0]!)).toBe('SDK名称SDK目的SDK收集的信息');
  expect(rows.slice(1)).toHaveLength(5);
  for (const row of rows.slice(1)) {
    expect(row.match(/<td>/g)).toHaveLength(3);
    expect(row).toMatch(/<a href="https:\/\/[^"]+\.example\/privacy">/);
  }
  // The contact heading appears twice, as "8、" before the first section and as "八、" after the
  // last, so both places are checked.
  inOrder(plain(PRIVACY_POLICY_HTML), [
    'Veltrona隐私政策',
    '8、如何联系我们',
    '一、我们如何收集和使用您的个人信息',
    '二、我们如何共享、转让、公开披露您的个人信息',
    '三、我们如何保护您的个人信息',
    '四、您的权利',
    '五、您的个人信息储存和出境情况',
    '六、适用法律及管辖',
    '七、本政策如何更新',
    '八、如何联系我们',
  ]);
});
