// Coin pictures drawn for this app; `data-picture` names the asset they stand for.

export const coinIconAsset = 'assets/icons/ic_quorvel_coin.svg';
export const coinHeapIconAsset = 'assets/icons/ic_more_quorvel_coin.svg';

function Coin({ cx, cy, r }: { cx: number; cy: number; r: number }) {
  return (
    <g>
      <circle cx={cx} cy={cy} r={r} fill="#F2B935" stroke="#C98A12" strokeWidth={r * 0.12} />
      <circle cx={cx} cy={cy} r={r * 0.66} fill="none" stroke="#FFE08A" strokeWidth={r * 0.1} />
      <circle
        cx={cx}
        cy={cy - r * 0.04}
        r={r * 0.3}
        fill="none"
        stroke="#A86A00"
        strokeWidth={r * 0.14}
      />
      <path
        d={`M${cx + r * 0.1} ${cy + r * 0.14}l${r * 0.26} ${r * 0.26}`}
        stroke="#A86A00"
        strokeWidth={r * 0.14}
        strokeLinecap="round"
      />
    </g>
  );
}

export function CoinIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={coinIconAsset}
    >
      <Coin cx={12} cy={12} r={10.5} />
    </svg>
  );
}

export function CoinHeapIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-picture={coinHeapIconAsset}
    >
      <Coin cx={8} cy={15} r={7} />
      <Coin cx={16} cy={15} r={7} />
      <Coin cx={12} cy={8.5} r={7} />
    </svg>
  );
}

/** The picture of an asset path; unknown paths get the single coin. */
export function CoinPicture({ asset, size }: { asset: string; size: number }) {
  return asset === coinHeapIconAsset ? <CoinHeapIcon size={size} /> : <CoinIcon size={size} />;
}

/** One or two coins show a single coin, three and more the heap. */
export function coinAssetFor(coins: string): string {
  return (Number.parseInt(coins, 10) || 0) < 3 ? coinIconAsset : coinHeapIconAsset;
}
