import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { StateHolder } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<H> = abstract new (...args: any[]) => H;

interface Slot<H> {
  get(): H;
}

const contexts = new Map<HolderClass<unknown>, Context<Slot<unknown> | null>>();

function contextFor<H>(type: HolderClass<H>): Context<Slot<H> | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<Slot<unknown> | null>(null);
    ctx.displayName = `${type.name}Provider`;
    contexts.set(type, ctx);
  }
  return ctx as unknown as Context<Slot<H> | null>;
}

type ProviderProps<H extends StateHolder<unknown>> = {
  type: HolderClass<H>;
  children?: ReactNode;
} & ({ value: H; create?: never } | { create: () => H; value?: never });

/**
 * Hands a state holder to the tree below. With `value` the holder belongs to the
 * caller; with `create` it is made on first read and closed on unmount.
 */
export function HolderProvider<H extends StateHolder<unknown>>(props: ProviderProps<H>) {
  const { type, children } = props;
  const made = useRef<H | null>(null);
  const createRef = useRef(props.create);
  createRef.current = props.create;
  const givenRef = useRef(props.value);
  givenRef.current = props.value;

  const slot = useRef<Slot<H> | null>(null);
  if (!slot.current) {
    slot.current = {
      get: () => {
        if (givenRef.current) return givenRef.current;
        if (!made.current) made.current = createRef.current!();
        return made.current;
      },
    };
  }
  useEffect(
    () => () => {
      const h = made.current;
      made.current = null;
      if (h && !h.isClosed) void h.close();
    },
    [],
  );

  const Ctx = contextFor(type);
  return <Ctx.Provider value={slot.current}>{children}</Ctx.Provider>;
}

/** The nearest provided holder of this type; throws when none is above. */
export function useHolder<H>(type: HolderClass<H>): H {
  const slot = useContext(contextFor(type));
  if (!slot) throw new Error(`No ${type.name} is provided above this component`);
  return slot.get();
}

/** The nearest provided holder, or null. */
export function useOptionalHolder<H>(type: HolderClass<H>): H | null {
  const slot = useContext(contextFor(type));
  return slot ? slot.get() : null;
}

/** Subscribes to a holder's state and re-renders when the selected value changes. */
export function useHolderState<S, T = S>(
  holder: StateHolder<S>,
  select: (state: S) => T = (s) => s as unknown as T,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  return useSyncExternalStore(
    (notify) => holder.listen(() => notify()),
    () => selectRef.current(holder.state),
    () => selectRef.current(holder.state),
  );
}

/**
 * Runs `listener` once for every state the holder emits (never from a render), so
 * one-shot effects are not lost to batching. `when` filters by previous and next.
 */
export function HolderListener<S>(props: {
  holder: StateHolder<S>;
  listener: (state: S) => void;
  when?: (previous: S, next: S) => boolean;
  children?: ReactNode;
}) {
  const { holder } = props;
  const listenerRef = useRef(props.listener);
  listenerRef.current = props.listener;
  const whenRef = useRef(props.when);
  whenRef.current = props.when;

  useEffect(() => {
    let previous = holder.state;
    return holder.listen((next) => {
      const prev = previous;
      previous = next;
      if (whenRef.current && !whenRef.current(prev, next)) return;
      listenerRef.current(next);
    });
  }, [holder]);

  return <>{props.children}</>;
}
