/*
 * Covers when the tab switcher reports a choice and how the radio compares values. The switcher
 * tests use fake timers, since a choice is reported only after the settling time, and they move
 * the clock by hand to see whether the callback came and with which index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppRadio } from './app_radio';
import { TabSwitcher, tabSwitchMs } from './tab_switcher';

describe('TabSwitcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const labels = ['Completely', 'Without country code', 'Always ask'];

  it('starts on the given tab and reports nothing; tapping the selected tab reports nothing', () => {
    const onSelected = vi.fn();
    render(<TabSwitcher labels={labels} selectedIndex={1} onSelected={onSelected} title="Copy" />);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // Twice the settling time passes, so a report that was merely delayed would show up too.
    act(() => vi.advanceTimersByTime(tabSwitchMs * 2));
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a tap reports the new index once, after the indicator settles', () => {
    const onSelected = vi.fn();
    render(<TabSwitcher labels={labels} selectedIndex={0} onSelected={onSelected} title="Copy" />);
    fireEvent.click(screen.getAllByRole('tab')[2]);
    act(() => vi.advanceTimersByTime(tabSwitchMs));
    // Comparing the whole call list checks the index and that there was a single report.
    expect(onSelected.mock.calls).toEqual([[2]]);
  });

  it('the caller moving the index animates to it and then reports it', () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <TabSwitcher labels={labels} selectedIndex={0} onSelected={onSelected} title="t" />,
    );
    // The tab is marked as selected right after the rerender, while the report still waits for the
    // timer.
    rerender(<TabSwitcher labels={labels} selectedIndex={1} onSelected={onSelected} title="t" />);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(onSelected).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(tabSwitchMs));
    expect(onSelected.mock.calls).toEqual([[1]]);
  });
});

describe('AppRadio', () => {
  // No `equals` is passed and the records have no such method, so separate objects are compared by
  // their JSON text.
  it.each([
    ['equal numbers', 1, 1, true],
    ['different numbers', 1, 2, false],
    ['equal records, not the same object', { id: 3 }, { id: 3 }, true],
    ['different records', { id: 3 }, { id: 4 }, false],
  ])('%s selected: %s', (_n, value, group, selected) => {
    const { container } = render(<AppRadio value={value} groupValue={group} size={24} />);
    expect(container.querySelector('.kit-radio')).toHaveAttribute('data-checked', String(selected));
  });
});
