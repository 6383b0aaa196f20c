/*
 * Exercises the state holders on their own first, then the hooks and components that bind them to
 * a React tree. Two small local holders drive the tests: one builds a fresh object for every set,
 * the other emits strings from event handlers. Listeners push what they hear into arrays, so the
 * assertions compare whole sequences and catch a missing, extra or reordered emission.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, HolderListener, HolderProvider, useHolder, useHolderState } from '.';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    // A new object each time, so Object.is never matches the current state and even an unchanged
    // number is emitted.
    this.emit({ n });
  }
}

class Slow {
  constructor(readonly gate: Promise<void>) {}
}
class Fast {}
class Boom {}

class Sample extends Bloc<object, string> {
  constructor() {
    super('idle');
    this.on(Slow, async (e, emit) => {
      emit('slow-start');
      await e.gate;
      emit('slow-end');
    });
    this.on(Fast, (_e, emit) => emit('fast'));
    this.on(Boom, () => {
      throw new Error('handler failure');
    });
  }
}

describe('state holders', () => {
  it('runs handlers of different event types concurrently', async () => {
    const bloc = new Sample();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s));
    let open!: () => void;
    // The Promise executor runs synchronously, so open is already assigned when this statement
    // ends.
    bloc.add(new Slow(new Promise((r) => (open = r))));
    bloc.add(new Fast());
    await Promise.resolve();
    // The gate is still unresolved here, so 'fast' can only show up if its handler did not wait
    // for the slow one.
    expect(seen).toEqual(['slow-start', 'fast']);
    open();
    await bloc.settle();
    expect(seen).toEqual(['slow-start', 'fast', 'slow-end']);
  });

  it('ignores emits and events after close, and survives a throwing handler', async () => {
    const bloc = new Sample();
    let open!: () => void;
    bloc.add(new Slow(new Promise((r) => (open = r))));
    bloc.add(new Boom());
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    open();
    await bloc.settle();
    // The gate opened after close, so 'slow-end' must not replace the last state set before it.
    expect(bloc.state).toBe('slow-start');
    bloc.add(new Fast());
    expect(bloc.state).toBe('slow-start');

    const cubit = new Counter();
    await cubit.close();
    cubit.set(3);
    expect(cubit.state.n).toBe(0);
  });

  it('skips a state identical to the current one but not an equal new one', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.n));
    const same = cubit.state;
    // The same reference is skipped, while each set(0) below wraps 0 in a new object; hence two
    // entries, not three.
    cubit.emit(same);
    cubit.set(0);
    cubit.set(0);
    expect(seen).toEqual([0, 0]);
  });
});

describe('react bindings', () => {
  function Value() {
    const counter = useHolder(Counter);
    const n = useHolderState(counter, (s) => s.n);
    return <span data-testid="n">{n}</span>;
  }

  it('makes a holder on first read and closes it on unmount', () => {
    const create = vi.fn(() => new Counter());
    const { unmount } = render(
      <HolderProvider type={Counter} create={create}>
        <Value />
      </HolderProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    // The provider makes the holder itself, so the test reaches it through the mock's recorded
    // return value.
    const made = create.mock.results[0].value as Counter;
    act(() => made.set(4));
    expect(screen.getByTestId('n')).toHaveTextContent('4');
    unmount();
    expect(made.isClosed).toBe(true);
  });

  it('leaves a given holder open on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(
      <HolderProvider type={Counter} value={counter}>
        <Value />
      </HolderProvider>,
    );
    unmount();
    expect(counter.isClosed).toBe(false);
  });

  it('the listener sees every emission, two equal ones in one tick included', () => {
    const counter = new Counter();
    const heard: number[] = [];
    render(<HolderListener holder={counter} listener={(s) => heard.push(s.n)} />);
    // The three emissions share one batch. A listener driven by renders could see just the final
    // 2; a direct subscription hears 1, 1, 2.
    act(() => {
      counter.set(1);
      counter.set(1);
      counter.set(2);
    });
    expect(heard).toEqual([1, 1, 2]);
  });

  it('fails clearly when no holder is provided', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Value />)).toThrow(/No Counter is provided/);
  });
});
