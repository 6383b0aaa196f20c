/*
 * Checks the news carousel by mounting it under fake timers and reading its current index after
 * simulated time and pointer gestures. `mount` wraps the rendered carousel in small helpers, and
 * the fake clock is installed before each test so that the carousel's timers are under control
 * from the start. The position arithmetic is checked separately, as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselNewsBanner, itemIndexAt, swipeTarget } from './carousel_news_banner';

const cards = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`card ${i}`}</div>);

function mount(n: number) {
  const view = render(<CarouselNewsBanner items={cards(n)} />);
  const carousel = screen.getByTestId('news-carousel');
  // Fixes the page width at 400 px, against which drags are measured, and replaces pointer capture
  // with a no-op.
  carousel.getBoundingClientRect = () => ({ left: 0, width: 400 }) as DOMRect;
  carousel.setPointerCapture = () => {};
  const index = () => Number(carousel.dataset.currentIndex);
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
    fireEvent[type](carousel, { pointerId: 1, button: 0, clientX: x, clientY: 60 });
  const swipe = (from: number, to: number) => {
    pointer('pointerDown', from);
    pointer('pointerMove', (from + to) / 2);
    pointer('pointerMove', to);
    pointer('pointerUp', to);
  };
  // `act` applies the state changes caused by the timers before the index is read.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { view, carousel, index, pointer, swipe, wait };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CarouselNewsBanner', () => {
  it('with one card: no dots, no turning, no swiping', () => {
    const h = mount(1);
    expect(screen.queryByTestId('news-progress')).toBeNull();
    h.wait(60_000);
    h.swipe(300, 50);
    expect(h.index()).toBe(0);
    // A single card is rendered once, with no extra copies for wrapping.
    expect(screen.getAllByText('card 0')).toHaveLength(1);
  });

  it('with two cards turns every 15 s, endlessly, over 1500 ms with the standard curve', () => {
    const h = mount(2);
    const track = h.carousel.querySelector<HTMLElement>('.news-carousel__track')!;
    h.wait(14_999);
    expect(h.index()).toBe(0);
    h.wait(1);
    expect(h.index()).toBe(1);
    expect(track.style.transition).toBe('transform 1500ms cubic-bezier(0.4, 0, 0.2, 1)');
    h.wait(15_000);
    expect(h.index()).toBe(0);
    // Moving on past the first card, not back.
    expect(track.style.transform).toContain('-200%');
  });

  it('a finger on it pauses the turning; letting go starts a fresh 15 s', () => {
    const h = mount(2);
    h.wait(10_000);
    h.pointer('pointerDown', 200);
    h.wait(30_000);
    expect(h.index()).toBe(0);
    h.pointer('pointerUp', 200);
    // Ten seconds had passed before the touch. Were the old wait resumed, the turn would come
    // after 5 s; it comes after the full 15.
    h.wait(14_000);
    expect(h.index()).toBe(0);
    h.wait(1_000);
    expect(h.index()).toBe(1);
  });

  it('swipes a page in either direction, wrapping around', () => {
    const h = mount(3);
    h.swipe(300, 100);
    expect(h.index()).toBe(1);
    h.swipe(100, 300);
    // The first swipe back goes from card 1 to 0, the second wraps to card 2.
    h.swipe(100, 300);
    expect(h.index()).toBe(2);
    // A short drag settles back.
    h.swipe(200, 170);
    expect(h.index()).toBe(2);
  });

  it('shows one dot per card, the current one marked', () => {
    const h = mount(3);
    h.wait(15_000);
    const dots = screen.getByTestId('news-progress').querySelectorAll('[data-current]');
    expect([...dots].map((d) => d.getAttribute('data-current'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('goes back to the first card when a shorter list leaves the index past the end', () => {
    const h = mount(3);
    h.wait(30_000);
    expect(h.index()).toBe(2);
    h.view.rerender(<CarouselNewsBanner items={cards(2)} />);
    expect(h.index()).toBe(0);
  });
});

describe('carousel positions', () => {
  // Positions run without limit in both directions and wrap to a card: -4 of 3 cards is -4 + 6 =
  // 2.
  it.each([
    [0, 2, 0],
    [3, 2, 1],
    [-1, 2, 1],
    [-4, 3, 2],
  ])('position %i of %i cards shows card %i', (p, n, i) => expect(itemIndexAt(p, n)).toBe(i));

  // Dragging left moves on, right moves back. At rest a quarter of the width decides, 100 of 400
  // px, so 99 stays; at 400 px/s a 10 px drag is enough.
  it.each([
    [-100, 0, 5],
    [-99, 0, 4],
    [100, 0, 3],
    [-10, -400, 5],
    [10, 400, 3],
    [0, 0, 4],
  ])('a drag of %i px at %i px/s from page 4 settles on %i', (dx, v, target) =>
    expect(swipeTarget(4, dx, v, 400)).toBe(target),
  );
});
