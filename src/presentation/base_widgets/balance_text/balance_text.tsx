import { StandardReplacement } from '../loaders/standard_replacement';
import { CoinPicture } from './coin_icons';
import './balance_text.css';

export interface BalanceTextProps {
  amountText: string;
  fontSize: number;
  iconAsset: string;
  iconSize: number;
  /** Inside a loading skeleton the picture is a round placeholder. */
  placeholder?: boolean;
}

/** An amount on one line, then an 8 px gap and the coin picture. */
export function BalanceText({
  amountText,
  fontSize,
  iconAsset,
  iconSize,
  placeholder = false,
}: BalanceTextProps) {
  return (
    <span className="balance-text" data-testid="balance-text">
      <span className="balance-text__amount" style={{ fontSize }}>
        {amountText}
      </span>
      {placeholder ? (
        <StandardReplacement size={iconSize} />
      ) : (
        <CoinPicture asset={iconAsset} size={iconSize} />
      )}
    </span>
  );
}
