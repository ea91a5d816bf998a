/*
 * Checks the about page through the whole app stack: its introduction, its contact rows and its
 * two document links. Every test starts from a freshly rendered '/aboutUs' under fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { renderAppStack, stackDepth } from '../../testing/screen_harness';
import { closeAllOverlays, shownOverlayCount } from '../../widgets/dialogs';

beforeEach(async () => {
  // Switched on before rendering, so that timers set while the stack mounts obey the 300 ms
  // advance below.
  jest.useFakeTimers();
  renderAppStack('/aboutUs');
  act(() => jest.advanceTimersByTime(300));
  // The page loads on first use.
  await screen.findByText(/我们的宗旨/);
});
afterEach(() => {
  // A sheet left open by one test would otherwise count as an overlay in the next.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

test('the introduction has three lines, each indented by six spaces', () => {
  const intro = screen.getByText(/我们的宗旨/).props.children as string;
  const lines = intro.split('\n');
  expect(lines).toHaveLength(3);
  // Exactly six: a seventh space would fail the \S.
  for (const line of lines) expect(line).toMatch(/^ {6}\S/);
  expect(lines.map((l) => l.trim().slice(0, 6))).toEqual(['我们的宗旨：', '我们的使命：', '随着网购的不']);
});

test('the four contact rows show the operator from the settings, and a tap on one does nothing', () => {
  const rows = [
    ['作者', settings.aboutCompany],
    ['邮箱', settings.aboutEmail],
    ['QQ', settings.aboutQq],
    ['微信', settings.aboutWechat],
  ];
  for (const [title, value] of rows) {
    expect(screen.getByText(title!)).toBeTruthy();
    fireEvent.press(screen.getByText(value!));
  }
  expect(shownOverlayCount()).toBe(0);
  expect(stackDepth()).toBe(1);
});

test.each([
  ['about-agreement', 'document-agreement'],
  ['about-policy', 'document-policy'],
])('%s opens the document sheet with %s', async (link, document) => {
  fireEvent.press(screen.getByTestId(link));
  expect(screen.getByTestId('document-sheet')).toBeTruthy();
  expect(await screen.findByTestId(document)).toBeTruthy();
  // Still one page deep, so the sheet was not pushed as a route.
  expect(stackDepth()).toBe(1);
});
