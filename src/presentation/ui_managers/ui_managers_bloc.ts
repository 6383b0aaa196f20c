import type { Listener, Unsubscribe } from '../../platform/channels';
import { Bloc } from '../../platform/state';
import {
  ShowSnackBarEvent,
  streamUiManager,
  UiManagersEvent,
  type TypeSnackBar,
} from './ui_manager_mixin';

export abstract class UiManagersState {}

export class UiManagersInitial extends UiManagersState {}

export class ShowSnackBarState extends UiManagersState {
  constructor(
    readonly type: TypeSnackBar,
    readonly text: string,
    readonly duration?: number,
  ) {
    super();
  }
}

/** Turns every snack-bar request of the app-wide stream into a state for the root listener. */
export class UiManagersBloc extends Bloc<UiManagersEvent, UiManagersState> {
  private readonly subscription: Unsubscribe;
  // States emitted before anyone listens (requests buffered on the stream arrive while
  // the root is still rendering); the first listener receives them.
  private early: UiManagersState[] | null = [];

  constructor() {
    super(new UiManagersInitial());
    this.on(UiManagersEvent, (event, emit) => {
      if (event instanceof ShowSnackBarEvent) {
        emit(new ShowSnackBarState(event.type, event.text, event.duration));
      }
    });
    this.subscription = streamUiManager().listen((event) => this.add(event));
  }

  protected override emit(next: UiManagersState): void {
    super.emit(next);
    if (this.early && !this.isClosed) this.early.push(next);
  }

  override listen(listener: Listener<UiManagersState>): Unsubscribe {
    const off = super.listen(listener);
    const early = this.early;
    this.early = null;
    if (early) for (const s of early) listener(s);
    return off;
  }

  protected override async onClose(): Promise<void> {
    this.subscription();
  }
}
