import { log } from '../../../../../platform/log';
import { Bloc, type Emitter } from '../../../../../platform/state';
import { GetAddBalanceLinkResult } from '../../../../../domain/entities/purchase';
import type { AddBalanceFromWebUseCase } from '../../../../../domain/use_cases/add_balance_from_web_use_case';

export abstract class AddBalanceWebSiteEvent {}
export class GetAddBalanceLink extends AddBalanceWebSiteEvent {}

export abstract class AddBalanceWebSiteState {}
export class AddBalanceWebSiteInitial extends AddBalanceWebSiteState {}
export class AddBalanceWebSiteLoading extends AddBalanceWebSiteState {
  constructor(
    readonly uri: URL,
    readonly token: string,
  ) {
    super();
  }
}

/** Only pages of the web can be shown; anything else (a script address) is refused. */
function pageAddress(link: string): URL {
  const uri = new URL(link);
  if (uri.protocol !== 'https:' && uri.protocol !== 'http:')
    throw new TypeError(`Not a web page address: ${uri.protocol}`);
  return uri;
}

/** The signed link to the site's top-up dialog; failures are only logged. */
export class AddBalanceWebSiteBloc extends Bloc<AddBalanceWebSiteEvent, AddBalanceWebSiteState> {
  constructor(private readonly useCase: Pick<AddBalanceFromWebUseCase, 'call'>) {
    super(new AddBalanceWebSiteInitial());
    this.on(GetAddBalanceLink, (_e, emit) => this.getAddBalanceLink(emit));
  }

  private async getAddBalanceLink(emit: Emitter<AddBalanceWebSiteState>): Promise<void> {
    try {
      const result = await this.useCase.call();
      if (result instanceof GetAddBalanceLinkResult)
        emit(new AddBalanceWebSiteLoading(pageAddress(result.url), result.token));
    } catch (error) {
      // Never the link or the token: the link signs the user in.
      log('Top-up link not loaded', { name: 'AddBalanceWebSiteBloc', error });
    }
  }
}
