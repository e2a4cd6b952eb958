/*
 * Renders `PlainImage` into a DOM and checks the box it draws, the sources that give no picture,
 * and recovery after a failed load. Sizes and fit are read as computed styles, because
 * react-native-web may put them in classes and not on the element itself.
 */
import { fireEvent, render } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { PlainImage } from '.';

const styles = StyleSheet.create({ head: { width: 50, height: 50, borderRadius: 25 } });

const pictureOf = (container: HTMLElement) => container.querySelector('img');

describe('PlainImage in the browser', () => {
  // The undefined row pins the default: leaving `resizeMode` out must fit like "cover".
  it.each([
    { resizeMode: undefined, fit: 'cover' },
    { resizeMode: 'cover' as const, fit: 'cover' },
    { resizeMode: 'contain' as const, fit: 'contain' },
  ])('draws the address filling a box of the given size ($fit)', ({ resizeMode, fit }) => {
    const { container } = render(
      <PlainImage source={{ uri: '/h/a.png' }} style={styles.head} resizeMode={resizeMode} />,
    );
    const picture = pictureOf(container)!;
    expect(picture.getAttribute('src')).toBe('/h/a.png');
    const drawn = getComputedStyle(picture);
    expect([drawn.width, drawn.height, drawn.borderTopLeftRadius, drawn.objectFit]).toEqual([
      '50px',
      '50px',
      '25px',
      fit,
    ]);
  });

  // All three sources come out of `uriOf` as undefined, the empty list because it has no first
  // element. A plain div with the same style then holds the space, so the layout around it does
  // not shift.
  it.each([
    { what: 'an empty address', source: { uri: '' } },
    { what: 'no address', source: {} },
    { what: 'an empty list', source: [] },
  ])('leaves the box empty, at its size, for $what', ({ source }) => {
    const { container } = render(<PlainImage source={source} style={styles.head} />);
    expect(pictureOf(container)).toBeNull();
    const box = getComputedStyle(container.firstElementChild!);
    expect([box.width, box.height]).toEqual(['50px', '50px']);
  });

  it('hides a picture that fails and shows the next address again', () => {
    const { container, rerender } = render(
      <PlainImage source={{ uri: '/gone.png' }} style={styles.head} />,
    );
    fireEvent.error(pictureOf(container)!);
    expect(pictureOf(container)!.style.visibility).toBe('hidden');
    rerender(<PlainImage source={{ uri: '/h/b.png' }} style={styles.head} />);
    expect(pictureOf(container)!.getAttribute('src')).toBe('/h/b.png');
    // The address is the element's key, so a new one mounts a fresh img. A reused element would
    // keep the inline "hidden" set by the error.
    expect(pictureOf(container)!.style.visibility).toBe('');
  });
});
