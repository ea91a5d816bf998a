/** @jest-environment node */
import { settings } from '../config/settings';
import { runLocalShopService } from '../testing/local_shop_service';
import { shownToasts } from '../utils/toast_state';
import { FeedBackViewModel } from './feed_back_view_model';

/**
 * Exercises submitFeedBack against the local shop service. One test reads back the record the
 * service stored. The other drives two refusals, a blank content and an unreachable host, which
 * must resolve to false with one toast instead of rejecting.
 */
const service = runLocalShopService();

afterEach(() => jest.restoreAllMocks());

test('a feedback reaches the service with its type label and "hasPicture" as the text false', async () => {
  const vm = new FeedBackViewModel();
  expect(await vm.submitFeedBack('优化建议', '希望增加夜间配送', '13800138000')).toBe(true);
  expect(vm.isSuccess).toBe(true);
  expect(service.state.feedback).toEqual([
    { content: '希望增加夜间配送', feedType: '优化建议', hasPicture: 'false', mobile: '13800138000' },
  ]);
});

test.each([
  ['the reply refuses it', () => {}, '   ', '请输入反馈内容'],
  [
    'the service cannot be reached',
    () => jest.replaceProperty(settings, 'serviceHost', 'http://127.0.0.1:1'),
    '内容',
    '请求网络数据异常',
  ],
])('when %s the view model answers false and toasts why', async (_name, arrange, content, toast) => {
  // Has to run before the submission; the replaced host is put back by restoreAllMocks after the
  // test.
  arrange();
  const vm = new FeedBackViewModel();
  // Slicing from this count leaves out toasts shown by earlier tests.
  const before = shownToasts().length;
  await expect(vm.submitFeedBack('其他', content, '139')).resolves.toBe(false);
  expect(vm.isSuccess).toBe(false);
  expect(shownToasts().slice(before)).toEqual([toast]);
});
