/*
 * Draws a nested view and reads its text back from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';

describe('toolchain', () => {
  it('renders react-native primitives through react-native-web', () => {
    render(
      <View testID="box">
        <Text>你好</Text>
      </View>,
    );
    // getByTestId throws unless testID came out as data-testid.
    expect(screen.getByTestId('box').textContent).toBe('你好');
  });
});
