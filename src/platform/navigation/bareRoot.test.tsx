import { render, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';
import { createBareRoot } from './bareRoot';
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
});
