/*
 * Collects feedback entries in a list that starts empty and is appended to by a single route, so
 * entries keep their order of arrival.
 */
import { fail, ok, SERVICE_ROOT, type ShopArea, type ShopState } from '../types';
import { textParam } from './query_values';

export interface StoredFeedback {
  content: string;
  feedType: string;
  hasPicture: string;
  mobile: string;
}

export function feedbackState(state: ShopState): StoredFeedback[] {
  return state.feedback as StoredFeedback[];
}

export const feedbackArea: ShopArea = {
  name: 'feedback',
  seed: (): StoredFeedback[] => [],
  routes: [
    {
      method: 'GET',
      path: `${SERVICE_ROOT}mine/feedback`,
      handle(req, state) {
        const content = textParam(req, 'content');
        // Blank text is refused, but accepted content is stored untrimmed.
        if (!content || content.trim() === '') return fail('请输入反馈内容');
        // Only the content is required; other absent values become empty text.
        feedbackState(state).push({
          content,
          feedType: textParam(req, 'feedType') ?? '',
          hasPicture: textParam(req, 'hasPicture') ?? '',
          mobile: textParam(req, 'mobile') ?? '',
        });
        return ok('');
      },
    },
  ],
};
