/*
 * Drives the feedback page through a real app stack, with the about page beneath it, and checks
 * its form, its sending and how it leaves. Most tests replace the service's feedback call with a
 * spy that succeeds unless told otherwise, fill the form through openFilled, press the submit
 * button and then read toasts, spy calls and stack depth. The last test restores the real call and
 * holds the reply at the HTTP client instead, to cover a page that is left while its request is
 * under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { JsonResult } from '../../model/json_result';
import { MineService } from '../../service/mine_service';
import { HttpUtil } from '../../utils/http_util';
import { shownToasts } from '../../utils/toast_util';
import {
  advance,
  openPath,
  renderAppStackAbove,
  setUpScreenTests,
  stackDepth,
} from '../../testing/screen_harness';
import { FeedBackViewModel } from '../../view_model/feed_back_view_model';

/**
 * The spy sits on this one service instance, so the view model under test must be built with the
 * same object; openFeedback sees to that.
 */
let feedback: jest.SpyInstance;
let mine: MineService;

setUpScreenTests();

beforeEach(() => {
  mine = new MineService();
  feedback = jest.spyOn(mine, 'feedback').mockResolvedValue(JsonResult.done());
});

/** The feedback page opened over the about page, as the member tab would stack it. */
async function openFeedback(): Promise<void> {
  // Two routes are stacked, so the depth is 2 while the form is open and 1 once it has closed.
  await renderAppStackAbove('/aboutUs', '/feedBack', {
    makers: { feedBackViewModel: () => new FeedBackViewModel(mine) },
  });
  expect(screen.getByTestId('feedback-page')).toBeTruthy();
}

async function chooseType(label: string): Promise<void> {
  // The advance after each press lets the sheet open before its row is looked up, and close before
  // the test goes on.
  fireEvent.press(screen.getByTestId('feedback-type-row'));
  await advance();
  fireEvent.press(screen.getByTestId(`feedback-type-${label}`));
  await advance();
}

/**
 * Hands over the whole text in one change, as a paste would, rather than key by key.
 */
const type = (id: 'feedback-content' | 'feedback-mobile', text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

/** Opens the page and fills its form: the type (none chosen when null), the content and the phone. */
async function openFilled(label: string | null, content: string, mobile: string): Promise<void> {
  await openFeedback();
  if (label !== null) await chooseType(label);
  type('feedback-content', content);
  type('feedback-mobile', mobile);
}

async function submit(): Promise<void> {
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await advance();
}

const lastToast = () => shownToasts()[shownToasts().length - 1];

describe('the checks before sending', () => {
  // The rows follow the order of the checks: type, then content, then phone. The first row fills
  // both fields to show that a missing type is reported whatever else is there.
  test.each([
    ['no type, whatever the fields hold', null, '内容', '138', '请选择反馈类型'],
    ['a type, both fields empty', '其他', '', '', '请输入您的反馈内容'],
    ['a type and content, no phone', '功能异常', '内容', '', '请输入您的联系电话'],
  ])('%s', async (_name, label, content, mobile, toast) => {
    await openFilled(label, content, mobile);
    await submit();
    expect(lastToast()).toBe(toast);
    expect(feedback).not.toHaveBeenCalled();
  });

  // Nothing is trimmed and no minimum length is asked: three spaces and the phone "1" reach the
  // service unchanged.
  test('texts count as typed: spaces fill the content and a short phone passes', async () => {
    await openFilled('功能异常', '   ', '1');
    await submit();
    expect(feedback).toHaveBeenCalledWith({ content: '   ', feedType: '功能异常', mobile: '1' });
  });
});

test('the type sheet lists the three types, and the chosen one shows in the row at once', async () => {
  await openFeedback();
  expect(screen.getByTestId('feedback-type').props.children).toBe('请选择反馈类型');
  fireEvent.press(screen.getByTestId('feedback-type-row'));
  await advance();
  // The pattern is anchored at both ends, so the row's prompt and the sheet's heading don't match,
  // and the list that remains gives the sheet's order.
  expect(screen.getAllByText(/^(功能异常|优化建议|其他)$/).map((t) => t.props.children)).toEqual([
    '功能异常',
    '优化建议',
    '其他',
  ]);
  fireEvent.press(screen.getByTestId('feedback-type-优化建议'));
  await advance();
  expect(screen.queryByTestId('feedback-type-sheet')).toBeNull();
  expect(screen.getByTestId('feedback-type').props.children).toBe('优化建议');
});

test('the phone field keeps digits only, at most eleven', async () => {
  await openFeedback();
  // Dropping the letter and the dash leaves thirteen digits, 1380013800099, of which the first
  // eleven are kept.
  type('feedback-mobile', '138a0013-800099');
  expect(screen.getByTestId('feedback-mobile').props.value).toBe('13800138000');
});

test('a success shows "反馈成功" and returns to the page beneath', async () => {
  await openFilled('优化建议', '配送太慢', '13800138000');
  await submit();
  expect(feedback).toHaveBeenCalledWith({ content: '配送太慢', feedType: '优化建议', mobile: '13800138000' });
  expect(lastToast()).toBe('反馈成功');
  expect(stackDepth()).toBe(1);
  expect(screen.getByTestId('about-us-page')).toBeTruthy();
});

test('a failure shows the reply text and keeps the page with its inputs', async () => {
  feedback.mockResolvedValue(JsonResult.failure('请输入反馈内容'));
  await openFilled('其他', '内容', '139');
  await submit();
  expect(lastToast()).toBe('请输入反馈内容');
  expect(shownToasts()).not.toContain('反馈成功');
  expect(stackDepth()).toBe(2);
  expect(screen.getByTestId('feedback-content').props.value).toBe('内容');
  expect(screen.getByTestId('feedback-type').props.children).toBe('其他');
});

test('two quick taps send once; its success closes the page and nothing beneath it', async () => {
  // Collects the resolvers of the pending sends, so both taps fall while the first request is
  // still unanswered.
  const answer: ((r: JsonResult) => void)[] = [];
  feedback.mockImplementation(() => new Promise<JsonResult>((resolve) => answer.push(resolve)));
  await openFilled('功能异常', '闪退', '139');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  fireEvent.press(screen.getByTestId('feedback-submit'));
  expect(feedback).toHaveBeenCalledTimes(1);
  // Answered inside act so that the toast and the navigation following the reply are carried out
  // before the checks.
  await act(async () => answer[0](JsonResult.done()));
  await advance();
  expect(shownToasts().filter((t) => t === '反馈成功')).toHaveLength(1);
  // A second goBack would have taken the about page away too.
  expect(stackDepth()).toBe(1);
  expect(screen.getByTestId('about-us-page')).toBeTruthy();
});

test('after a failure the next tap sends again', async () => {
  // Only the first reply is a failure; the second falls back to the success set in beforeEach.
  feedback.mockResolvedValueOnce(JsonResult.failure('请稍后再试'));
  await openFilled('其他', '内容', '139');
  await submit();
  await submit();
  expect(feedback).toHaveBeenCalledTimes(2);
  expect(shownToasts()).toEqual(['请稍后再试', '反馈成功']);
});

test('a success due after the page has left closes nothing: its request ended with the page', async () => {
  // The service's own call, with the reply held at the HTTP client; the client ends a cancelled
  // request as it would a closed connection.
  feedback.mockRestore();
  // Replaced once the request is made. It is called only after the page has left.
  let answer = () => {};
  jest.spyOn(HttpUtil.prototype, 'get').mockImplementation(
    (_address, options) =>
      new Promise((resolve, reject) => {
        answer = () => resolve({ errno: 0, errmsg: '', data: '' });
        // Rejecting on abort settles the promise, so the later answer() changes nothing. Without
        // an abort, that answer would run the success path and go back from whichever page is then
        // on top.
        options?.signal?.addEventListener('abort', () => reject(new Error('canceled')));
      }),
  );
  await openFilled('其他', '内容', '139');
  fireEvent.press(screen.getByTestId('feedback-submit'));
  fireEvent.press(screen.getByTestId('account-back'));
  await advance();
  // A page opened since then must not be the one that closes.
  openPath('/feedBack');
  // The stack is again the about page with a feedback page over it, but this is a new page that
  // made no request.
  await advance();
  expect(stackDepth()).toBe(2);
  await act(async () => answer());
  await advance();
  expect(stackDepth()).toBe(2);
  expect(screen.getByTestId('feedback-page')).toBeTruthy();
  expect(shownToasts()).toEqual([]);
});
