/*
 * Lays a countdown overlay over a child while a stored lock runs. The wrapper makes the holder and
 * at once queues a read of the stored start; the inner layer draws from the state that read
 * produces. When the countdown ends, the overlay sends the delete event, and the resulting state
 * without dates takes the overlay away.
 */
import type { ReactNode } from 'react';
import type { Clock, TimerSource } from '../../../platform/clock';
import { HolderProvider, useHolder, useHolderState } from '../../../platform/state';
import type { TimeLockerKey } from '../../../domain/entities/purchase';
import { LockerWidget } from './locker_widget';
import {
  DeleteTimerLocker,
  GetTimerLocker,
  TimerWidgetLockerBloc,
  UpdateTimerLockerInfo,
} from './timer_widget_locker_bloc';
import './timer_widget_locker.css';

export interface TimerWidgetLockerProps {
  lockerKey: TimeLockerKey;
  text: string;
  child: ReactNode;
  /** A new holder for this wrapper; it is closed with the wrapper. */
  createBloc: () => TimerWidgetLockerBloc;
  clock?: Clock;
  timers?: TimerSource;
}

function LockLayer({
  lockerKey,
  text,
  child,
  clock,
  timers,
}: Omit<TimerWidgetLockerProps, 'createBloc'>) {
  const bloc = useHolder(TimerWidgetLockerBloc);
  const state = useHolderState(bloc);
  // Until the first read answers, the state is the initial one and the child shows unlocked.
  // `isLocked` needs both dates to be set, which is what lets the overlay below use them with `!`.
  const locked = state instanceof UpdateTimerLockerInfo && state.isLocked;
  return (
    <div className="timer-locker" data-locked={locked}>
      {child}
      {locked && (
        <LockerWidget
          text={text}
          endTime={state.endTime!}
          startTime={state.startTime!}
          onEnd={() => bloc.add(new DeleteTimerLocker(lockerKey))}
          clock={clock}
          timers={timers}
        />
      )}
    </div>
  );
}

/** Shows `child`, and over it the countdown overlay while the lock of `lockerKey` runs. */
export function TimerWidgetLocker({ createBloc, ...rest }: TimerWidgetLockerProps) {
  return (
    <HolderProvider
      type={TimerWidgetLockerBloc}
      create={() => {
        const bloc = createBloc();
        bloc.add(new GetTimerLocker(rest.lockerKey));
        return bloc;
      }}
    >
      <LockLayer {...rest} />
    </HolderProvider>
  );
}
