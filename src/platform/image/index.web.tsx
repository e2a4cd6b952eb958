import type { ReactElement, SyntheticEvent } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import type { PlainImageProps } from './types';

export type { PlainImageProps } from './types';

// react-native-web's own element maker: it turns the list's styles into the
// page's classes as View does, without View's hooks. React Native's types do
// not list it.
const createElement = (
  ReactNative as unknown as {
    unstable_createElement: (type: string, props: object) => ReactElement;
  }
).unstable_createElement;

function uriOf(source: ImageSourcePropType): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && typeof first.uri === 'string' && first.uri !== ''
    ? first.uri
    : undefined;
}

// A broken picture leaves its box empty, as the list's own image does.
const hide = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

// react-native-web's Image watches every picture's size, draws it again twice
// while it loads and takes three elements; a feed mounts a dozen per entry
// during a fling. One <img> draws the same box.
export function PlainImage({ source, style, resizeMode = 'cover' }: PlainImageProps) {
  const uri = uriOf(source);
  if (uri === undefined) return createElement('div', { style: [styles.box, style] });
  return createElement('img', {
    // A new address is a new element, so one that failed before is shown again.
    key: uri,
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onError: hide,
    style: [styles.box, style, resizeMode === 'contain' ? styles.contain : styles.cover],
  });
}

const styles = StyleSheet.create({
  box: { flexShrink: 0 },
  // Both are browser style keys react-native-web passes through.
  cover: { objectFit: 'cover' } as object,
  contain: { objectFit: 'contain' } as object,
});
