/*
 * Renders SettingRow into a DOM and checks it as a user meets it: one button named by its texts,
 * one tap action for the whole row, fixed sizes and colours, and no trace of props left out. Each
 * test renders its own row and finds it by the default test id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SettingRow } from './SettingRow';

describe('SettingRow', () => {
  it('is one button named by its texts, its icons unheard', () => {
    render(
      <SettingRow leftIcon="setting" leftText="清除缓存" rightText="12.5M" rightIcon="see_more" />,
    );
    const row = screen.getByRole('button', { name: /清除缓存\s*12\.5M/ });
    expect(row).toBe(screen.getByTestId('setting-row'));
    // The name pattern above is not anchored, so an icon label before or after the texts would
    // still match it; this looks for labelled images directly.
    expect(row.querySelectorAll('[role="img"],img[alt]:not([alt=""])')).toHaveLength(0);
  });

  it('runs seeContack on a tap anywhere in the row', () => {
    const seeContack = vi.fn();
    render(<SettingRow leftText="清除缓存" rightText="12.5M" seeContack={seeContack} />);
    // The first click lands on the right text and must bubble up to the row; the second hits the
    // row itself, hence two calls.
    fireEvent.click(screen.getByText('12.5M'));
    fireEvent.click(screen.getByTestId('setting-row'));
    expect(seeContack).toHaveBeenCalledTimes(2);
  });

  it('draws a white 45-point row with its texts at their sizes', () => {
    render(
      <SettingRow leftIcon="settingicon" leftText="关于" rightText="v1.0" rightIcon="arrow" />,
    );
    expect(getComputedStyle(screen.getByTestId('setting-row'))).toMatchObject({
      height: '45px',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    const left = screen.getByText('关于');
    const right = screen.getByText('v1.0');
    // 13 and 12 scaled by 1.15 on the test's iPhone 6.
    expect(parseFloat(left.style.fontSize)).toBeCloseTo(14.95);
    expect(getComputedStyle(left)).toMatchObject({ color: 'rgb(0, 0, 0)', marginLeft: '10px' });
    expect(parseFloat(right.style.fontSize)).toBeCloseTo(13.8);
    expect(getComputedStyle(right)).toMatchObject({ color: 'rgb(122, 123, 124)', right: '30px' });
  });

  it('leaves out what it is not given', () => {
    render(<SettingRow leftText="语言" />);
    expect(screen.getByTestId('setting-row').textContent).toBe('语言');
    expect(screen.getByTestId('setting-row').querySelectorAll('img')).toHaveLength(0);
  });
});
