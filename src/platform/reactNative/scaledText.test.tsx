/*
 * Renders texts, inputs and busy marks and reads the styles and labels that reach the page. Where
 * a text scale matters, the fake host is given it before rendering, because the components ask the
 * device for it while they draw.
 */
import { render, screen } from '@testing-library/react';
import { ActivityIndicator, Text, TextInput } from 'react-native';
import { installFakeHost } from '@/test/fakeHost';

// The browser form of react-native plays the system's text size the host reports.

describe('texts follow the system text size', () => {
  // Size and line height grow by the same factor: at 1.3, 15 becomes 19.5 and 20 becomes 26. An
  // undefined scale counts as 1, and with scaling off the style stays as given even at 2.
  it.each([
    { fontScale: undefined, scaling: true, size: '15px', line: '20px' },
    { fontScale: 1.3, scaling: true, size: '19.5px', line: '26px' },
    { fontScale: 2, scaling: true, size: '30px', line: '40px' },
    { fontScale: 2, scaling: false, size: '15px', line: '20px' },
  ])('scale $fontScale, scaling $scaling: $size', ({ fontScale, scaling, size, line }) => {
    installFakeHost().setDevice({ fontScale });
    render(
      <>
        <Text testID="text" allowFontScaling={scaling} style={{ fontSize: 15, lineHeight: 20 }}>
          名片
        </Text>
        <TextInput
          testID="input"
          allowFontScaling={scaling}
          style={{ fontSize: 15, lineHeight: 20 }}
        />
      </>,
    );
    for (const id of ['text', 'input']) {
      const { style } = screen.getByTestId(id);
      expect(style.fontSize).toBe(size);
      expect(style.lineHeight).toBe(line);
    }
  });

  // With no fontSize in the style the default of 14 is taken, so scale 2 gives 28.
  it('a text with no size of its own grows from the default size', () => {
    installFakeHost().setDevice({ fontScale: 2 });
    render(<Text testID="text">名片</Text>);
    expect(screen.getByTestId('text').style.fontSize).toBe('28px');
  });

  // Scaling does not pile up through nesting: an inner 10 at scale 2 is 20, not 40. An inner text
  // without a size must get none, or the default 14 would override the outer 30 with 28. The fixed
  // outer text passes its rule down, so the inner 10 stays 10.
  it.each([
    { case: 'no size of its own takes the outer, scaled size', outer: true, inner: {}, size: '' },
    { case: 'its own size is scaled', outer: true, inner: { fontSize: 10 }, size: '20px' },
    {
      case: 'inside a fixed text stays fixed',
      outer: false,
      inner: { fontSize: 10 },
      size: '10px',
    },
  ])('a nested text with $case', ({ outer, inner, size }) => {
    installFakeHost().setDevice({ fontScale: 2 });
    render(
      <Text testID="outer" allowFontScaling={outer} style={{ fontSize: 15 }}>
        名片
        <Text testID="inner" style={inner}>
          标签
        </Text>
      </Text>,
    );
    expect(screen.getByTestId('outer').style.fontSize).toBe(outer ? '30px' : '15px');
    // An empty size inherits the outer text's in the browser.
    expect(screen.getByTestId('inner').style.fontSize).toBe(size);
  });

  it('names a busy mark unless it is named already', () => {
    render(
      <>
        <ActivityIndicator testID="plain" />
        <ActivityIndicator testID="named" accessibilityLabel="上传中" />
      </>,
    );
    // The label is looked for on a progressbar inside the marked element first, then on that
    // element itself, so the check holds whichever of the two carries it.
    expect(
      screen
        .getByTestId('plain')
        .querySelector('[role="progressbar"]')
        ?.getAttribute('aria-label') ?? screen.getByTestId('plain').getAttribute('aria-label'),
    ).toBe('加载中');
    expect(screen.getByTestId('named').getAttribute('aria-label')).toBe('上传中');
  });
});
