import { FMTextStyle } from '../values/text_style';
import { showConfirmDialog, type DialogHandle } from './dialogs';
import { logFailure } from '../utils/log_failure';

/**
 * Asks before a cart line is deleted. "确认" runs the deletion and closes the dialog only when it
 * answers true, so a deletion that did not happen leaves the question on screen.
 */
export function showCartDeleteDialog(deleteLine: () => Promise<boolean>): DialogHandle {
  return showConfirmDialog({
    content: '是否确认删除？',
    testID: 'cart-delete-dialog',
    buttonsTestID: 'cart-delete',
    cancelStyle: FMTextStyle.color_999999_size_42,
    confirmStyle: FMTextStyle.color_ff5722_size_42,
    closeOnConfirm: false,
    onConfirm: (handle) => {
      deleteLine()
        .then((deleted) => {
          if (deleted) handle.dismiss();
        })
        .catch(logFailure('cart line delete failed'));
    },
  });
}
