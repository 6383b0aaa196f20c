import { act, render, screen } from '@testing-library/react';
import { SizeScoreWidget } from './size_score_widget';
import { SystemLoader } from './system_loader';

describe('SystemLoader', () => {
  it.each([
    [undefined, '30'],
    [60, '60'],
  ])('given size %s draws a %s box', (size, side) => {
    render(<SystemLoader color="red" size={size} />);
    const svg = screen.getByTestId('system-loader');
    expect(svg.getAttribute('width')).toBe(side);
    expect(svg.getAttribute('height')).toBe(side);
  });
});

describe('SizeScoreWidget', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('reports once after the first frame, never again on later changes', () => {
    const onSize = vi.fn();
    const { rerender } = render(<SizeScoreWidget onSize={onSize} child={<div>a</div>} />);
    expect(onSize).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(onSize).toHaveBeenCalledTimes(1);
    rerender(<SizeScoreWidget onSize={onSize} child={<div style={{ height: 300 }}>b</div>} />);
    act(() => vi.advanceTimersToNextFrame());
    expect(onSize).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when removed before the first frame', () => {
    const onSize = vi.fn();
    const { unmount } = render(<SizeScoreWidget onSize={onSize} child={<div>a</div>} />);
    unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(onSize).not.toHaveBeenCalled();
  });
});
