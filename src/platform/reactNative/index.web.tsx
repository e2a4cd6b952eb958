import { forwardRef, type ComponentRef } from 'react';
import {
  ActivityIndicator as WebActivityIndicator,
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  type ActivityIndicatorProps,
  type TextInputProps,
  type TextProps,
} from 'react-native-web';
import { getDevice } from '@/platform/device';

// What the browser form of react-native lacks beside react-native-web: texts
// follow the system's text size (the host tells it, as a phone's settings
// would), except where allowFontScaling is false; a busy mark is named.
export * from 'react-native-web';

const DEFAULT_FONT_SIZE = 14;

function scaled<P extends { allowFontScaling?: boolean; style?: unknown }>(props: P): P {
  const fontScale = getDevice().fontScale ?? 1;
  if (props.allowFontScaling === false || fontScale === 1) return props;
  const flat = (StyleSheet.flatten(props.style as never) ?? {}) as {
    fontSize?: number;
    lineHeight?: number;
  };
  const fontSize = (flat.fontSize ?? DEFAULT_FONT_SIZE) * fontScale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * fontScale;
  return { ...props, style: [props.style, { fontSize, lineHeight }] };
}

export const Text = forwardRef<ComponentRef<typeof WebText>, TextProps>(function Text(props, ref) {
  return <WebText ref={ref} {...scaled(props)} />;
});

export const TextInput = forwardRef<ComponentRef<typeof WebTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <WebTextInput ref={ref} {...scaled(props)} />;
  },
);

export function ActivityIndicator({ accessibilityLabel, ...props }: ActivityIndicatorProps) {
  return <WebActivityIndicator {...props} aria-label={accessibilityLabel ?? '加载中'} />;
}
