import type { TextStyle } from 'react-native';

import { showConfirmDialog, type DialogHandle } from '../../widgets/dialogs';

interface AccountDialogOptions {
  content: string;
  titleStyle: TextStyle;
  contentStyle: TextStyle;
  cancelStyle: TextStyle;
  confirmStyle: TextStyle;
  /** Runs with the dialog still open; it decides when to close it. */
  onConfirm: (handle: DialogHandle) => void;
}

/** "提示" with "取消" and "确认"; a tap outside or "取消" closes it and changes nothing. */
export function showAccountDialog(options: AccountDialogOptions): DialogHandle {
  return showConfirmDialog({ ...options, testID: 'account-dialog', closeOnConfirm: false });
}
