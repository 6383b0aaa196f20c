import { BufferedStream, type ReadableStream } from '../../platform/channels';

/** Kinds of snack bar; compared by identity, their order means nothing. */
export enum TypeSnackBar {
  error = 'error',
  warning = 'warning',
  info = 'info',
  success = 'success',
  action = 'action',
  successAction = 'successAction',
}

/** Base of the requests sent on the app-wide UI-manager stream. */
export abstract class UiManagersEvent {}

/** Plain class without value equality: two equal requests are both shown. */
export class ShowSnackBarEvent extends UiManagersEvent {
  constructor(
    readonly type: TypeSnackBar,
    readonly text: string,
    /** Milliseconds; the kind's default when absent. */
    readonly duration?: number,
  ) {
    super();
  }
}

// Made on first use and never closed; requests sent before the root listens wait here.
let controller: BufferedStream<UiManagersEvent> | null = null;

function stream(): BufferedStream<UiManagersEvent> {
  controller ??= new BufferedStream<UiManagersEvent>();
  return controller;
}

/** Puts a request on the one app-wide stream; returns at once. */
export function addUiManagerEvent(event: UiManagersEvent): void {
  stream().add(event);
}

/** The shared view of that stream. */
export function streamUiManager(): ReadableStream<UiManagersEvent> {
  return stream();
}

/** Tests start from a fresh stream. */
export function resetUiManagerStreamForTests(): void {
  controller = null;
}
