/*
 * Checks how the news bloc turns the answer of its source into a state, using fake sources and no
 * network. The load helper sends the upload event and returns the banners of the resulting state,
 * which the table compares for an empty answer, a rejected one and a filled one. The remaining
 * tests cover the content of the fallback banner, the base event and the service that sits between
 * the bloc and the data layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewsBanner } from '../../../data/api/api_https/models/news_banner';
import { NewsBannerService as DataNewsBannerService } from '../../../data/api/api_https/services/news_banner_service';
import {
  builtInNewsBanner,
  NewsBannerBloc,
  NewsBannerEvent,
  NewsBannerInitial,
  SuccessfulLoadingNewsBanner,
  UploadNewsBannersEvent,
} from './news_banner_bloc';
import { NewsBannerService } from './news_banner_service';

// Vitest hoists this above the imports, so the bloc already gets the silent log when the failure
// row makes it report an error.
vi.mock('../../../platform/log', () => ({ log: vi.fn() }));

const banner = new NewsBanner(7, 1, '/x.webp', { en: 'Seven' }, {}, {}, {}, '', '');

async function load(source: () => Promise<readonly NewsBanner[]>) {
  const bloc = new NewsBannerBloc({ getNewsBannerFromServer: source });
  expect(bloc.state).toBeInstanceOf(NewsBannerInitial);
  bloc.add(new UploadNewsBannersEvent());
  // The handler awaits the source, so the state is read only after the bloc has settled.
  await bloc.settle();
  const state = bloc.state as SuccessfulLoadingNewsBanner;
  expect(state).toBeInstanceOf(SuccessfulLoadingNewsBanner);
  return state.banners;
}

describe('NewsBannerBloc', () => {
  it.each([
    ['no banners', async () => [], [builtInNewsBanner]],
    ['a failure', async () => Promise.reject(new Error('offline')), [builtInNewsBanner]],
    ['banners', async () => [banner], [banner]],
  ])('after %s holds the right list', async (_name, source, expected) => {
    expect(await load(source as () => Promise<NewsBanner[]>)).toEqual(expected);
  });

  it('the built-in banner has English, Russian and Chinese texts and no button text', () => {
    expect(Object.keys(builtInNewsBanner.text)).toEqual(['en', 'ru', 'zh']);
    expect(builtInNewsBanner.description).toEqual(builtInNewsBanner.text);
    expect(builtInNewsBanner.buttonText).toEqual({});
    expect(builtInNewsBanner.imageUrl).toBe('/_nuxt/iphone.DDv99-3z.webp');
  });

  it('ignores the base event', async () => {
    const bloc = new NewsBannerBloc({ getNewsBannerFromServer: async () => [banner] });
    bloc.add(new NewsBannerEvent());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(NewsBannerInitial);
  });

  // No response is stubbed: the real data service is called through a facade that holds only that
  // service.
  it('the screens’ service hands over what the data side returns, which is nothing, without a request', async () => {
    const data = new DataNewsBannerService();
    const service = new NewsBannerService({
      httpsManager: Promise.resolve({ newsBannerService: data } as never),
    });
    expect(await service.getNewsBannerFromServer()).toEqual([]);
  });
});
