import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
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

/** Whether a text sits inside another, and whether that one follows the text size. */
const OuterText = createContext<{ scaling: boolean } | undefined>(undefined);

function scaled<P extends { allowFontScaling?: boolean; style?: unknown }>(
  props: P,
  outer?: { scaling: boolean },
): P {
  const fontScale = getDevice().fontScale ?? 1;
  // A nested text follows its outer text's rule unless it says otherwise, as on a phone.
  const scaling = props.allowFontScaling ?? outer?.scaling ?? true;
  if (!scaling || fontScale === 1) return props;
  const flat = (StyleSheet.flatten(props.style as never) ?? {}) as {
    fontSize?: number;
    lineHeight?: number;
  };
  // A nested text with no size of its own takes its outer text's, already scaled.
  if (outer && flat.fontSize === undefined && flat.lineHeight === undefined) return props;
  const ownSize = flat.fontSize ?? (outer ? undefined : DEFAULT_FONT_SIZE);
  const fontSize = ownSize === undefined ? undefined : ownSize * fontScale;
  const lineHeight = flat.lineHeight === undefined ? undefined : flat.lineHeight * fontScale;
  return { ...props, style: [props.style, { fontSize, lineHeight }] };
}

export const Text = forwardRef<ComponentRef<typeof WebText>, TextProps>(function Text(props, ref) {
  const outer = useContext(OuterText);
  const text = <WebText ref={ref} {...scaled(props, outer)} />;
  // The scale is fixed at load: at 1 there is nothing for nested texts to know.
  if ((getDevice().fontScale ?? 1) === 1) return text;
  const scaling = props.allowFontScaling ?? outer?.scaling ?? true;
  if (outer && outer.scaling === scaling) return text;
  return <OuterText.Provider value={{ scaling }}>{text}</OuterText.Provider>;
});

export const TextInput = forwardRef<ComponentRef<typeof WebTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <WebTextInput ref={ref} {...scaled(props)} />;
  },
);

export function ActivityIndicator({ accessibilityLabel, ...props }: ActivityIndicatorProps) {
  return <WebActivityIndicator {...props} aria-label={accessibilityLabel ?? '加载中'} />;
}
