import type { ReactNode } from 'react';
import { Image, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { hostAsset } from '@/platform/assets';

export type InputRowProps = {
  icon: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Shown at the right end of the row (mask toggle, code button). */
  right?: ReactNode;
};

export function InputRow({
  icon,
  placeholder,
  value,
  onChangeText,
  maxLength,
  testID,
  keyboardType = 'default',
  secureTextEntry = false,
  right,
}: InputRowProps) {
  return (
    <View style={styles.row}>
      <Image source={hostAsset(icon)} style={styles.icon} />
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        aria-label={placeholder}
        placeholderTextColor="#dddddd"
        maxLength={maxLength}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.5)',
  },
  icon: { width: 20, height: 20, marginRight: 12 },
  // minWidth 0: a browser field keeps its own width otherwise and pushes the
  // row's right end (code button, mask toggle) off the screen.
  input: { flex: 1, minWidth: 0, height: 40, fontSize: 15, color: 'white', padding: 0 },
});
