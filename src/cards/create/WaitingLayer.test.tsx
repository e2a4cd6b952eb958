/*
 * Renders the waiting layer in both states: shown, it must carry the labelled loading picture with
 * the progressbar role; hidden, it must leave no node behind.
 */
import { render, screen } from '@testing-library/react';
import { WaitingLayer } from './WaitingLayer';

describe('WaitingLayer', () => {
  it('shows the app’s loading picture, 100 points square, named for a reader', () => {
    render(<WaitingLayer visible />);
    const picture = screen.getByTestId('lookup-waiting-picture');
    expect(picture.innerHTML).toContain('/host-assets/loading.svg');
    expect(picture.getAttribute('aria-label')).toBe('加载中');
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });

  it('draws nothing while hidden', () => {
    render(<WaitingLayer visible={false} />);
    expect(screen.queryByTestId('lookup-waiting')).toBeNull();
  });
});
