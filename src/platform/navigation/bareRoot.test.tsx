import { render, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { createBareRoot } from './bareRoot';
import type { BareScreenProps } from './bareRoot';
import type { ScreenProps } from './types';

function ShowsParams({ navigation }: ScreenProps) {
  return <Text testID="params">{JSON.stringify(navigation.params)}</Text>;
}

describe('a screen the host opens alone', () => {
  it.each([[{ userName: '林嘉怡', telephone: '13912345678' }], [{}]])(
    'takes the input values %j as its parameters',
    (input) => {
      const Root = createBareRoot('AddPersonalCard', ShowsParams);
      render(createElement(Root as ComponentType<Record<string, unknown>>, input));
      expect(JSON.parse(screen.getByTestId('params').textContent ?? '')).toEqual(input);
    },
  );

  it('tells the screen it was opened alone, with the same input values', () => {
    function ShowsInputs({ initialProps }: ScreenProps & BareScreenProps) {
      return <Text testID="inputs">{JSON.stringify(initialProps ?? null)}</Text>;
    }
    const Root = createBareRoot('ProductGalleryPic', ShowsInputs);
    render(createElement(Root as ComponentType<Record<string, unknown>>, { name: '音箱' }));
    expect(JSON.parse(screen.getByTestId('inputs').textContent ?? '')).toEqual({ name: '音箱' });
  });
});
