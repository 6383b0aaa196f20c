import type { NewsBanner } from '../models/news_banner';

export abstract class NewsBannerAbstract {
  abstract getAllNewsBanners(): Promise<NewsBanner[]>;
}

/** No banner is read from the server. */
export class NewsBannerService extends NewsBannerAbstract {
  async getAllNewsBanners(): Promise<NewsBanner[]> {
    return [];
  }
}
