/*
 * Draws one large button with a localized title, a description and a learn-more line beside a rank
 * picture, and pushes the loyalty route when it is clicked. The whole card is the button, so the
 * learn-more text has no handler of its own. The picture has an empty alt text, which makes screen
 * readers skip it as decoration.
 */
import { useAppNavigator } from '../../../app/navigation/navigator_context';
import rankFive from '../../../resources/images/loyalty_program/rank_5.svg';
import { ForwardArrowIcon } from '../../base_widgets/icons/app_icons';
import { useTexts } from '../../base_widgets/use_texts';

/** The first card of the carousel: the loyalty programme, opening its page. */
export function LoyaltyNewsBanner() {
  const s = useTexts();
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className="loyalty-banner"
      data-testid="loyalty-news-banner"
      onClick={() => navigator.push('/loyaltyProgramScreen')}
    >
      <span className="loyalty-banner__texts">
        <span className="loyalty-banner__title">{s.loyalty_banner_title}</span>
        <span className="loyalty-banner__description">{s.loyalty_banner_description}</span>
        <span className="loyalty-banner__more">
          {s.loyalty_learn_more}
          <ForwardArrowIcon size={16} />
        </span>
      </span>
      <span className="loyalty-banner__badge">
        <img src={rankFive} width={62} height={62} alt="" />
      </span>
    </button>
  );
}
