import { loggedCalls, loggedLines } from './logged_lines';

// Jest runs the tests of a file in order: the second sees what the first left behind, if anything.
describe('what a test reads of console.log', () => {
  test('is each call of its own run, as given and as printed', () => {
    console.log('cart load failed', 'offline');
    console.log({ uid: 7 }, 12.5);
    expect(loggedCalls()).toEqual([
      ['cart load failed', 'offline'],
      [{ uid: 7 }, 12.5],
    ]);
    expect(loggedLines()).toEqual(['cart load failed offline', '{ uid: 7 } 12.5']);
  });

  test('holds nothing of the test before', () => {
    expect(loggedCalls()).toEqual([]);
    console.log('view model dispose');
    expect(loggedLines()).toEqual(['view model dispose']);
  });
});
