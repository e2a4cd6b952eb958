import type { SyntheticEvent } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { CellImageProps } from './types';

export type { CellImageProps } from './types';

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

// react-native-web's Image watches every picture's size and draws it three
// times while it loads; a feed mounts a dozen per entry during a fling. The
// browser's own <img> draws the same box once and needs neither.
export function CellImage({ source, style, resizeMode = 'cover' }: CellImageProps) {
  const uri = uriOf(source);
  return (
    <View style={[styles.box, style as never]}>
      {uri !== undefined && (
        <img
          // A new address is a new element, so one that failed before is shown again.
          key={uri}
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          onError={hide}
          style={resizeMode === 'contain' ? CONTAIN : COVER}
        />
      )}
    </View>
  );
}

const FILL = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectPosition: 'center',
} as const;
const COVER = { ...FILL, objectFit: 'cover' } as const;
const CONTAIN = { ...FILL, objectFit: 'contain' } as const;

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
