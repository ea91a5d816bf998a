/*
 * Checks that lazily loaded pages draw with the props they are given, fetch their module once, and
 * recover when a fetch fails. Where the number of fetches matters, the loader counts its calls in
 * `loads`. Tests either wait with `findByText` while a page is suspended, or flush pending
 * promises first and then look with `getByText`, which does not wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loggedCalls } from '../testing/logged_lines';
import { lazyPage, lazyPages } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

test('a lazy page draws its module once it has loaded, with the props it was given', async () => {
  let loads = 0;
  const Page = lazyPage(async () => {
    loads += 1;
    return Greeting;
  });
  render(<Page name="shop" />);
  expect(await screen.findByText('hello shop')).toBeTruthy();
  // A second element of the same Page reuses the result that React's `lazy` kept, so `loads` stays
  // at 1.
  render(<Page name="again" />);
  expect(await screen.findByText('hello again')).toBeTruthy();
  expect(loads).toBe(1);
});

describe('a module of pages', () => {
  // The empty async act lets pending promise callbacks run, so a started fetch has settled before
  // the next step.
  const flush = () => act(async () => {});

  test('fetched ahead, its pages draw in their first render; it is fetched once for all of them', async () => {
    let loads = 0;
    const pages = lazyPages(async () => {
      loads += 1;
      return { Greeting, Farewell: ({ name }: { name: string }) => <Text>bye {name}</Text> };
    });
    const Hello = pages.page((m) => m.Greeting);
    const Bye = pages.page((m) => m.Farewell);
    pages.preload();
    // This call comes while the first fetch is still pending, so it gets the same `loading`
    // promise instead of starting another.
    pages.preload();
    await flush();
    render(<Hello name="shop" />);
    // No waiting: the module is here, so nothing suspends.
    expect(screen.getByText('hello shop')).toBeTruthy();
    render(<Bye name="shop" />);
    expect(screen.getByText('bye shop')).toBeTruthy();
    expect(loads).toBe(1);
  });

  test('a page drawn before the module arrives shows once it has', async () => {
    const pages = lazyPages(async () => ({ Greeting }));
    const Hello = pages.page((m) => m.Greeting);
    render(<Hello name="early" />);
    expect(screen.queryByText('hello early')).toBeNull();
    expect(await screen.findByText('hello early')).toBeTruthy();
  });

  test('a failed fetch ahead is logged and forgotten: the next use fetches again', async () => {
    let loads = 0;
    const pages = lazyPages(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return { Greeting };
    });
    // The first load throws; preload catches and logs it, and `loading` is cleared. The page drawn
    // below therefore calls the loader again, taking `loads` from 1 to 2.
    pages.preload();
    await flush();
    expect(loggedCalls()).toContainEqual(['pages could not be loaded', 'offline']);
    const Hello = pages.page((m) => m.Greeting);
    render(<Hello name="later" />);
    expect(await screen.findByText('hello later')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
