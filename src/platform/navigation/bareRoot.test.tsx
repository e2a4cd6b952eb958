/*
 * Renders screens through createBareRoot, with and without routes to push, and checks which values
 * reach them. The screens print what they receive as JSON, which the tests parse back and compare.
 * Host input has to arrive as initialProps, while navigation.params is filled only by a push.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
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
      // JSON.stringify drops undefined, so for the input {} a missing initialProps would fail here
      // instead of passing as empty.
      expect(JSON.parse(screen.getByTestId('inputs').textContent ?? '')).toEqual({
        params: {},
        initialProps: input,
      });
    },
  );
});

describe('a screen the host opens alone, with routes of its own', () => {
  function First({ navigation, initialProps }: ScreenProps & BareScreenProps) {
    return (
      <Pressable testID="open" onPress={() => navigation.push('Next', { from: 'first' })}>
        <Text testID="first-inputs">{JSON.stringify(initialProps)}</Text>
      </Pressable>
    );
  }
  function Next({ navigation }: ScreenProps) {
    return <Text testID="next">{JSON.stringify(navigation.params)}</Text>;
  }

  it('keeps the input values for its first screen and shows a pushed route', async () => {
    // Passing a route table gives the root a stack of its own; First joins that table under the
    // route name, so only Next is listed.
    const Root = createBareRoot('First', First, { Next });
    render(createElement(Root as ComponentType<Record<string, unknown>>, { companyId: 'c-1' }));
    expect(JSON.parse(screen.getByTestId('first-inputs').textContent ?? '')).toEqual({
      companyId: 'c-1',
    });
    fireEvent.click(screen.getByTestId('open'));
    // findByTestId retries until the pushed screen appears; exact equality also shows that
    // companyId did not leak into its params.
    expect(JSON.parse((await screen.findByTestId('next')).textContent ?? '')).toEqual({
      from: 'first',
    });
  });
});
