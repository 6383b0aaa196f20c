/*
 * Renders what `toPrice` returns and checks the coin beside the text: its size and colour follow
 * the given style, fall back to defaults without one, and the coin is gone for an empty text.
 */
import { render, screen } from '@testing-library/react';
import { toPrice } from './to_price';

describe('toPrice', () => {
  it('shows the text as text and a coin sized and tinted like it', () => {
    // The tags must appear as typed characters and not become markup.
    render(toPrice('<b>12.5</b>', { fontSize: 18, color: 'rgb(1, 2, 3)' }));
    expect(screen.getByText('<b>12.5</b>')).toBeInTheDocument();
    const coin = screen.getByTestId('price-coin');
    expect(coin).toHaveAttribute('width', '18');
    expect(coin).toHaveStyle({ color: 'rgb(1, 2, 3)' });
  });

  // The expected colour is `#735ae7` in decimal.
  it.each([
    [{}, '16', 'rgb(115, 90, 231)'],
    [{ fontSize: 12 }, '12', 'rgb(115, 90, 231)'],
  ])('without a colour or size (%j) uses the brand violet', (style, width, color) => {
    render(toPrice('3', style));
    const coin = screen.getByTestId('price-coin');
    expect(coin).toHaveAttribute('width', width);
    expect(coin).toHaveStyle({ color });
  });

  it('gives the empty text alone', () => {
    const { container } = render(toPrice(''));
    expect(container.querySelector('svg')).toBeNull();
  });
});
