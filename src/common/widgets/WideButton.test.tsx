/*
 * Checks WideButton in a DOM: its tap action, its width and position on several window widths, and
 * its caption on the background picture. The geometry cases go through the fake host's device, so
 * they cover the path from window width through the layout function to the drawn style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installFakeHost } from '@/test/fakeHost';
import { WideButton } from './WideButton';

describe('WideButton', () => {
  it('runs its action on a tap', () => {
    const action = vi.fn();
    render(<WideButton btnText="保存" navigation={action} />);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wide-button').textContent).toBe('保存');
  });

  // At 360 the button takes 360 - 20 = 340 and (360 - 340) / 2 = 10 on the left; at 320 it has the
  // fixed 300.
  it.each([
    { width: 320, button: '300px', left: '10px' },
    { width: 360, button: '340px', left: '10px' },
    { width: 375, button: '355px', left: '10px' },
  ])('on a window $width wide the button is $button wide at $left', ({ width, button, left }) => {
    // The device must be set before the render, because WideButton reads the window width while
    // rendering.
    installFakeHost().setDevice({ width });
    render(<WideButton btnText="确定" />);
    const style = getComputedStyle(screen.getByTestId('wide-button'));
    expect(style).toMatchObject({ width: button, left, height: '47px', top: '0px' });
    // The parent is the area around the button, so the button has to stay its direct child for
    // this check.
    expect(getComputedStyle(screen.getByTestId('wide-button').parentElement!)).toMatchObject({
      height: '95px',
      width: `${width}px`,
    });
  });

  it('draws the caption 10 points from the top on the "btn_bg" picture', () => {
    render(<WideButton btnText="确定" />);
    const button = screen.getByTestId('wide-button');
    expect(button.innerHTML).toContain('btn_bg');
    const caption = screen.getByText('确定');
    expect(getComputedStyle(caption)).toMatchObject({
      marginTop: '10px',
      color: 'rgb(255, 255, 255)',
    });
  });
});
