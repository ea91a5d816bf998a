/*
 * Checks which ways of closing an overlay make the page beneath ignore taps for a moment. Each
 * test draws a page with one button, opens a layer over it, closes that layer, then presses the
 * page's button after a chosen delay and counts the presses that arrived. `touchesHeld()` is read
 * before the clock moves on, because a hold wears off with time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { fakeBackButton } from '../testing/back_press';
import { advance, renderScreen, setUpScreenTests } from '../testing/screen_harness';
import { showBottomSheet, showConfirmDialog, type DialogHandle } from './dialogs';
import { LoadingDialog } from './loading_dialog';
import { touchesHeld } from './touch_gate';

setUpScreenTests();

let beneath: jest.Mock;

/** A page with one button, where a finger lands after an overlay over it has gone. */
function renderPage(): void {
  // A new mock for each page, so presses counted in one test don't carry into the next.
  beneath = jest.fn();
  renderScreen(<Pressable testID="beneath" onPress={beneath} />);
}

/** Opens an overlay the way a tap on the page would. */
function open(show: () => DialogHandle): DialogHandle {
  // The handle leaves the `act` callback through this variable; a synchronous callback has run by
  // the time `act` returns, so it is set by then.
  let handle: DialogHandle | undefined;
  act(() => {
    handle = show();
  });
  return handle!;
}

/** The shopper's next tap on the page, `ms` after the overlay went. */
async function tapBeneathAfter(ms: number): Promise<void> {
  await advance(ms);
  fireEvent.press(screen.getByTestId('beneath'));
}

function sheetWithButton(): DialogHandle {
  return showBottomSheet((handle) => <Pressable testID="sheet-button" onPress={() => handle.dismiss()} />);
}

describe('closes by code hold no taps', () => {
  test('a loading box closed when its work ends leaves the next tap to the page at once', async () => {
    renderPage();
    const loading = open(LoadingDialog.show);
    await advance();
    act(() => loading.close());
    expect(touchesHeld()).toBe(false);
    await tapBeneathAfter(0);
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  test('closing a layer that is gone already does nothing', async () => {
    renderPage();
    const loading = open(LoadingDialog.show);
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    // The tap outside starts a hold of its own, which has to run out here before the checks below
    // can tell that `close()` adds none.
    await advance();
    act(() => loading.close());
    expect(loading.isShown).toBe(false);
    expect(touchesHeld()).toBe(false);
    await tapBeneathAfter(0);
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});

describe("the shopper's own closes hold taps for a moment", () => {
  test.each([
    ["a sheet's button", () => fireEvent.press(screen.getByTestId('sheet-button'))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('%s: the next tap lands on nothing until the moment has passed', async (_name, close) => {
    renderPage();
    const sheet = open(sheetWithButton);
    await advance();
    close();
    expect(sheet.isShown).toBe(false);
    expect(touchesHeld()).toBe(true);
    await tapBeneathAfter(10);
    expect(beneath).not.toHaveBeenCalled();
    // The waits add up: 10 and then 300 put this press 310 ms after the close, past the 300 ms
    // hold. The press at 10 ms was dropped rather than delayed, so the count is 1.
    await tapBeneathAfter(300);
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  test('the back key', async () => {
    // The overlay host adds its back listener in an effect once a layer is shown, so the fake is
    // set up before the sheet opens.
    const back = fakeBackButton();
    renderPage();
    const sheet = open(sheetWithButton);
    await advance();
    // True means the overlay's listener took the press, having dismissed the top layer.
    expect(back.press()).toBe(true);
    expect(sheet.isShown).toBe(false);
    expect(touchesHeld()).toBe(true);
    await tapBeneathAfter(10);
    expect(beneath).not.toHaveBeenCalled();
  });

  test.each([
    ['取消', 'confirm-dialog-cancel'],
    ['确认', 'confirm-dialog-confirm'],
  ])('the confirmation\'s "%s"', async (_label, button) => {
    renderPage();
    // With no `closeOnConfirm` given, "确认" dismisses the dialog just as "取消" does, so both buttons
    // start the hold.
    open(() => showConfirmDialog({ content: '是否确认删除？' }));
    await advance();
    fireEvent.press(screen.getByTestId(button));
    expect(touchesHeld()).toBe(true);
    await tapBeneathAfter(10);
    expect(beneath).not.toHaveBeenCalled();
  });

  test('a loading box tapped away', async () => {
    renderPage();
    open(LoadingDialog.show);
    await advance();
    fireEvent.press(screen.getByTestId('loading-dialog-outside'));
    expect(touchesHeld()).toBe(true);
    await tapBeneathAfter(10);
    expect(beneath).not.toHaveBeenCalled();
  });
});
