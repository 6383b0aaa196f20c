import { useAppNavigator } from '../../../../app/navigation/app_router';
import { useS } from '../../../../resources/localization/s';
import { SettingsRow } from './settings_screen_button';

/** The level 1 to 5 of a rank text; 0 when it is none of them. */
export function loyaltyLevelOf(rank: string): number {
  const level = /^\s*[+-]?\d+\s*$/.test(rank) ? Number.parseInt(rank, 10) : 0;
  return level >= 1 && level <= 5 ? level : 0;
}

/** The rank picture's file name. */
export function rankPictureOf(level: number): string {
  return `rank_${level}.png`;
}

const badgeColours = ['#9aa0a6', '#c98a4b', '#a7b1bc', '#e2b93b', '#4fb3d9', '#8e6cf0'];

/** Drawn in place of the rank picture: a medal in the level's colour. */
export function RankBadge({ level, size = 40 }: { level: number; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      data-picture={`assets/images/loyalty_program/${rankPictureOf(level)}`}
      data-testid="loyalty-rank-picture"
    >
      <circle cx="20" cy="20" r="18" fill={badgeColours[level]} opacity={level ? 1 : 0.4} />
      <circle cx="20" cy="20" r="12" fill="none" stroke="#ffffff" strokeWidth="2" opacity="0.8" />
      {level > 0 && (
        <text x="20" y="25" textAnchor="middle" fontSize="14" fontWeight="700" fill="#ffffff">
          {level}
        </text>
      )}
    </svg>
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
