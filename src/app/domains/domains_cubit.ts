import type { ReadableStream, Unsubscribe } from '../../platform/channels';
import { Cubit } from '../../platform/state';
import type { AppDomains } from '../../domain/entities/app_domains';

export interface GetCurrentDomains {
  call(): AppDomains;
}
export interface WatchDomains {
  call(): ReadableStream<AppDomains>;
}
export interface RecoverImageDomain {
  call(address: string, error: unknown): Promise<unknown>;
}

/** The current site and asset domains that image addresses resolve against. */
export class DomainsCubit extends Cubit<AppDomains> {
  private readonly subscription: Unsubscribe;

  constructor(
    current: GetCurrentDomains,
    private readonly recover: RecoverImageDomain,
    watch: WatchDomains,
  ) {
    super(current.call());
    this.subscription = watch.call().listen((domains) => {
      if (this.isClosed || domains.equals(this.state)) return;
      this.emit(domains);
    });
  }

  /** An image failed to load: the domain service decides whether to refresh its hosts. */
  async onImageError(address: string, error: unknown): Promise<void> {
    if (this.isClosed) return;
    await this.recover.call(address, error);
  }

  protected override async onClose(): Promise<void> {
    this.subscription();
  }
}
