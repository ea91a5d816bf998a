/*
 * Checks that the text component's fixed size wins over its caller: the second element asks for
 * scaling explicitly, and the flag that reaches the native text must still be false.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText } from './app_text';

describe('AppText', () => {
  it("keeps its size whatever the system's font-size setting, even when a caller asks for scaling", () => {
    render(
      <>
        <AppText testID="plain">价格</AppText>
        <AppText testID="asked" allowFontScaling maxFontSizeMultiplier={3}>
          价格
        </AppText>
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('asked').props.allowFontScaling).toBe(false);
  });
});
