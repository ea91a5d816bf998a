/*
 * Drives the hook with promises the tests settle by hand, so a send stays out exactly as long as a
 * test needs. Counted callbacks show which sends ran, and the logged lines show what a failure
 * left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loggedLines } from '../testing/logged_lines';
import { useSendOnce } from './use_send_once';

function held(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  // The executor runs at once, so both placeholders are replaced before the return below copies
  // them.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Reading the function once is enough: its identity is stable and the busy flag lives in a ref,
 * not in a render.
 */
const sendOnceHook = () => renderHook(() => useSendOnce()).result.current;

test('a second send while the first is out sends nothing; once it has settled the next one goes', async () => {
  const sendOnce = sendOnceHook();
  const first = held();
  const sends = jest.fn();
  sendOnce(() => {
    sends();
    return first.promise;
  });
  sendOnce(() => {
    sends();
    return first.promise;
  });
  expect(sends).toHaveBeenCalledTimes(1);
  // Awaiting act lets the hook's catch and finally run; without it the flag would still be set and
  // the next send dropped, leaving the count at 1.
  await act(async () => first.resolve());
  sendOnce(() => {
    sends();
  });
  expect(sends).toHaveBeenCalledTimes(2);
});

test('a send stopped by its check holds nothing', () => {
  const sendOnce = sendOnceHook();
  const sends = jest.fn();
  sendOnce(() => {
    sends();
  });
  // The first callback returned undefined, so the flag was never set and this one runs too.
  sendOnce(() => {
    sends();
  });
  expect(sends).toHaveBeenCalledTimes(2);
});

test('a failed send leaves one line with its own words, and the next send goes', async () => {
  const sendOnce = sendOnceHook();
  const failing = held();
  sendOnce(() => failing.promise, 'address save');
  await act(async () => failing.reject(new Error('disk full')));
  expect(loggedLines()).toEqual(['address save disk full']);
  const next = jest.fn(() => Promise.resolve());
  sendOnce(next);
  expect(next).toHaveBeenCalledTimes(1);
});

test('without words of its own a failure is logged as a failed send', async () => {
  const sendOnce = sendOnceHook();
  await act(async () => sendOnce(() => Promise.reject(new Error('refused'))));
  expect(loggedLines()).toEqual(['sending failed refused']);
});
