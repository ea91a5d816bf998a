import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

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
  render(<Page name="again" />);
  expect(await screen.findByText('hello again')).toBeTruthy();
  expect(loads).toBe(1);
});
