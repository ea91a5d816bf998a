/*
 * Holds the chosen feedback type, sends a feedback through the service and keeps whether it
 * succeeded. The form check is a separate function that submitting does not call, so the caller
 * has to run it first.
 */
import { MineService } from '../service/mine_service';
import { ToastUtil } from '../utils/toast_util';
import { BaseViewModel } from './base_view_model';

export const FEEDBACK_TYPE_UNSET = '请选择反馈类型';
export const FEEDBACK_TYPES = ['功能异常', '优化建议', '其他'] as const;

export class FeedBackViewModel extends BaseViewModel {
  feedBackType: string = FEEDBACK_TYPE_UNSET;
  isSuccess = false;

  constructor(readonly mineService = new MineService()) {
    super();
  }

  setFeedBackType(type: string): void {
    this.feedBackType = type;
    this.notifyListeners();
  }

  /**
   * Sends the feedType argument, not the stored feedBackType, and does not notify listeners;
   * callers use the returned value.
   */
  async submitFeedBack(feedType: string, content: string, mobile: string): Promise<boolean> {
    const result = await this.mineService.feedback({ content, feedType, mobile });
    this.isSuccess = result.isSuccess;
    if (!result.isSuccess) ToastUtil.showToast(result.message);
    return this.isSuccess;
  }
}

/** The checks of a feedback in order; the first failure's toast, or null. */
export function feedbackFormError(type: string, content: string, mobile: string): string | null {
  // The unset label counts as no choice, because feedBackType starts with it.
  if (type === '' || type === FEEDBACK_TYPE_UNSET) return '请选择反馈类型';
  if (content === '') return '请输入您的反馈内容';
  if (mobile === '') return '请输入您的联系电话';
  return null;
}
