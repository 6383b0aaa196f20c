import { BufferedStream, type ReadableStream, type Unsubscribe } from '../../../platform/channels';
import { log } from '../../../platform/log';
import { Bloc, type Emitter } from '../../../platform/state';
import { TimeLockerKey } from '../../../domain/entities/purchase';

/** A lock runs this long from its start. */
export const lockDurationMs = 600_000;

export abstract class TimerWidgetLockerEvent {
  constructor(readonly key: TimeLockerKey) {}
}
export class AddNewTimerLocker extends TimerWidgetLockerEvent {
  constructor(
    key: TimeLockerKey,
    readonly startTime: Date,
  ) {
    super(key);
  }
}
export class GetTimerLocker extends TimerWidgetLockerEvent {}
export class DeleteTimerLocker extends TimerWidgetLockerEvent {}

export abstract class TimerWidgetLockerState {}
export class TimerWidgetLockerInitial extends TimerWidgetLockerState {}
export class UpdateTimerLockerInfo extends TimerWidgetLockerState {
  constructor(
    readonly startTime: Date | null,
    readonly endTime: Date | null,
    readonly key: TimeLockerKey,
  ) {
    super();
  }

  get isLocked(): boolean {
    return this.startTime !== null && this.endTime !== null;
  }
}

/** Where the lock start is kept; reading and saving swallow their own failures. */
export interface TimerLockerStore {
  saveNewFinishTimesLocker(start: Date): Promise<void>;
  getAllFinishTimesLocker(): Promise<Date | null>;
  deleteFinishTimeLocker(): Promise<void>;
}

let lockChannel: BufferedStream<TimerWidgetLockerEvent> | null = null;

/**
 * The process-wide lock channel: starts sent before any wrapper listens wait for the
 * first one; afterwards each start reaches the wrappers listening at that moment.
 */
export const TimerWidgetLockerMixin = {
  get controllerTimerWidgetLocker(): { add(event: TimerWidgetLockerEvent): void } {
    lockChannel ??= new BufferedStream<TimerWidgetLockerEvent>();
    return lockChannel;
  },
  get streamTimerWidgetLocker(): ReadableStream<TimerWidgetLockerEvent> {
    lockChannel ??= new BufferedStream<TimerWidgetLockerEvent>();
    return lockChannel;
  },
  /** Tests start from a fresh channel. */
  resetForTests(): void {
    lockChannel = null;
  },
};

const endOf = (start: Date) => new Date(start.getTime() + lockDurationMs);

/** State of one lock wrapper: the stored start, new starts from the channel, the end. */
export class TimerWidgetLockerBloc extends Bloc<TimerWidgetLockerEvent, TimerWidgetLockerState> {
  private readonly listen_: Unsubscribe;

  constructor(
    private readonly service: TimerLockerStore,
    channel: ReadableStream<TimerWidgetLockerEvent> = TimerWidgetLockerMixin.streamTimerWidgetLocker,
  ) {
    super(new TimerWidgetLockerInitial());
    this.on(AddNewTimerLocker, (e, emit) => this.addNewTimerLocker(e, emit));
    this.on(GetTimerLocker, (e, emit) => this.getTimerLocker(e, emit));
    this.on(DeleteTimerLocker, (e, emit) => this.deleteTimerLocker(e, emit));
    this.listen_ = channel.listen((event) => {
      if (event instanceof TimerWidgetLockerEvent) this.add(event);
    });
  }

  private async addNewTimerLocker(e: AddNewTimerLocker, emit: Emitter<TimerWidgetLockerState>) {
    await this.service.saveNewFinishTimesLocker(e.startTime);
    emit(new UpdateTimerLockerInfo(e.startTime, endOf(e.startTime), e.key));
  }

  private async getTimerLocker(e: GetTimerLocker, emit: Emitter<TimerWidgetLockerState>) {
    // A start whose end has passed is ended by the overlay's countdown, not here.
    const start = await this.service.getAllFinishTimesLocker();
    emit(new UpdateTimerLockerInfo(start, start && endOf(start), e.key));
  }

  private async deleteTimerLocker(e: DeleteTimerLocker, emit: Emitter<TimerWidgetLockerState>) {
    await this.service.deleteFinishTimeLocker();
    emit(new UpdateTimerLockerInfo(null, null, e.key));
  }

  protected override onError(error: unknown, event: TimerWidgetLockerEvent): void {
    log(`Purchase lock ${event.constructor.name} failed`, { name: 'TimerWidgetLockerBloc', error });
  }

  protected override async onClose(): Promise<void> {
    this.listen_();
  }
}
