/*
 * Builds the list of carousel cards from the state of the news bloc. The loyalty card is there
 * from the first render, so the carousel stays still with one card until the banners have loaded
 * and are added after it.
 */
import { useHolder, useHolderState } from '../../../platform/state';
import type { TimerSource } from '../../../platform/clock';
import { CarouselNewsBanner } from './carousel_news_banner';
import { LoyaltyNewsBanner } from './loyalty_news_banner';
import { NewsBannerBloc, SuccessfulLoadingNewsBanner } from './news_banner_bloc';
import { NewsBannerCard } from './news_banner_card';

/** The news block on top of the services tab: the loyalty card, then one card per banner. */
export function NewsWidget({ timers }: { timers?: TimerSource }) {
  const bloc = useHolder(NewsBannerBloc);
  const state = useHolderState(bloc);
  const items = [
    <div key="loyalty" className="news-widget__item">
      <LoyaltyNewsBanner />
    </div>,
  ];
  if (state instanceof SuccessfulLoadingNewsBanner) {
    // The index in the key keeps two banners with the same id apart.
    state.banners.forEach((banner, i) =>
      items.push(
        <div key={`banner-${i}-${banner.idBanner}`} className="news-widget__item">
          <NewsBannerCard banner={banner} />
        </div>,
      ),
    );
  }
  return (
    <div className="news-widget" data-testid="news-widget">
      <CarouselNewsBanner items={items} timers={timers} />
    </div>
  );
}
