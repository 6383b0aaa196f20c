import { rankNumberOf } from '../../../../domain/helpers/rank_number';
import { rankPictures } from '../../../../resources/images/loyalty_program/rank_pictures';
import { useAppNavigator } from '../../../../app/navigation/navigator_context';
import { useS } from '../../../../resources/localization/s';
import { SettingsRow } from './settings_screen_button';

/** The level 1 to 5 of a rank text; 0 when it is none of them. */
export function loyaltyLevelOf(rank: string): number {
  const level = rankNumberOf(rank);
  return level >= 1 && level <= 5 ? level : 0;
}

/** The rank picture's file name. */
export function rankPictureOf(level: number): string {
  return `rank_${level}.png`;
}

/** The level's picture; level 0 has its own no-level one. */
export function RankBadge({ level, size = 40 }: { level: number; size?: number }) {
  return (
    <img
      src={rankPictures[level]}
      width={size}
      height={size}
      alt=""
      data-picture={`assets/images/loyalty_program/${rankPictureOf(level)}`}
      data-testid="loyalty-rank-picture"
    />
  );
}

/** Loyalty level row; a tap opens the loyalty programme. */
export function LoyaltyLevelButton({ rank }: { rank: string }) {
  const s = useS();
  const navigator = useAppNavigator();
  const level = loyaltyLevelOf(rank);
  return (
    <SettingsRow
      testId="settings-loyalty"
      onTap={() => navigator.push('/loyaltyProgramScreen')}
      label={
        <span className="settings-loyalty">
          <RankBadge level={level} />
          <span className="settings-loyalty__lines">
            <span
              className={`settings-loyalty__level${level ? '' : ' settings-dimmed'}`}
              data-testid="loyalty-level-text"
            >
              {level ? s.loyalty_current_level(level) : s.loyalty_no_level}
            </span>
            <span className="settings-loyalty__program">{s.loyalty_program_title}</span>
          </span>
        </span>
      }
    />
  );
}
