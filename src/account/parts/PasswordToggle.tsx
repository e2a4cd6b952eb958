/*
 * A stateless eye button: the parent owns `masked` and flips it in `onToggle`, and this only draws
 * the result.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { hostAsset } from '@/platform/assets';

export type PasswordToggleProps = { masked: boolean; onToggle: () => void };

/**
 * The spoken label names what a tap will do, whereas the picture and its test ID follow the
 * current state.
 */
export function PasswordToggle({ masked, onToggle }: PasswordToggleProps) {
  return (
    <Pressable
      testID="password-toggle"
      onPress={onToggle}
      hitSlop={10}
      style={styles.toggle}
      role="button"
      aria-label={masked ? '显示密码' : '隐藏密码'}
    >
      <Image
        testID={masked ? 'password-masked' : 'password-shown'}
        source={hostAsset(masked ? 'hidepasswordimg' : 'showpasswordimg')}
        style={styles.image}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingLeft: 10, justifyContent: 'center' },
  image: { width: 20, height: 20 },
});
