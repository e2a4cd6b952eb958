import { render, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { createBareRoot, type BareScreenProps } from './bareRoot';
import type { ScreenProps } from './types';

function ShowsInputs({ navigation, initialProps }: ScreenProps & BareScreenProps) {
  return <Text testID="inputs">{JSON.stringify({ params: navigation.params, initialProps })}</Text>;
}

describe('a screen the host opens alone', () => {
  // Parameters stay empty, so a screen tells a host opening from a push by them.
  it.each([[{ userName: '林嘉怡', telephone: '13912345678' }], [{}]])(
    'gets the input values %j as initialProps and no parameters',
    (input) => {
      const Root = createBareRoot('AddPersonalCard', ShowsInputs);
      render(createElement(Root as ComponentType<Record<string, unknown>>, input));
      expect(JSON.parse(screen.getByTestId('inputs').textContent ?? '')).toEqual({
        params: {},
        initialProps: input,
      });
    },
  );
});
