import type { NewsBanner } from '../../../data/api/api_https/models/news_banner';
import { DataFacade } from '../../../data/data_facade/data_facade';

export interface NewsBannerSource {
  getNewsBannerFromServer(): Promise<readonly NewsBanner[]>;
}

/** The screens' side of the news: asks the older service locator's news service. */
export class NewsBannerService implements NewsBannerSource {
  constructor(private readonly facade: Pick<DataFacade, 'httpsManager'> = new DataFacade()) {}

  async getNewsBannerFromServer(): Promise<readonly NewsBanner[]> {
    return (await this.facade.httpsManager).newsBannerService.getAllNewsBanners();
  }
}
