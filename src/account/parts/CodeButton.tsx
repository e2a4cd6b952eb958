/*
 * Draws the code button from the countdown's state and keeps none itself; caption and usability
 * arrive together from the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { CodeButtonState } from '../countdown';

export type CodeButtonProps = { state: CodeButtonState; onPress: () => void };

export function CodeButton({ state, onPress }: CodeButtonProps) {
  return (
    <Pressable
      testID="code-button"
      disabled={!state.usable}
      role="button"
      aria-disabled={!state.usable}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.caption}>{state.caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 100, height: 40, justifyContent: 'center' },
  caption: { color: 'white', fontSize: 14, textAlign: 'right' },
});
