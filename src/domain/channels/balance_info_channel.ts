import { BroadcastStream, type ReadableStream } from '../../platform/channels';

export abstract class BalanceInfoEvent {}

/** Asks every balance holder to fetch the balance again. */
export class UpdateBalanceInfo extends BalanceInfoEvent {}

const balanceInfoStream = new BroadcastStream<BalanceInfoEvent>();

/** The app-wide balance channel: written after a confirmed store purchase. */
export const BalanceInfoMixin = {
  addBalanceInfoEvent(event: BalanceInfoEvent): void {
    balanceInfoStream.add(event);
  },
  get balanceInfoStream(): ReadableStream<BalanceInfoEvent> {
    return balanceInfoStream;
  },
};

export type BalanceInfoSender = Pick<typeof BalanceInfoMixin, 'addBalanceInfoEvent'>;
