import { useTexts } from '../../base_widgets/use_texts';

/** A band of the fill colour sweeping across the track, once per 1.6 s, left to right. */
export function SlidingFillProgressBar({
  height = 16,
  cycleMs = 1600,
  trackColor,
  fillColor,
}: {
  height?: number;
  cycleMs?: number;
  trackColor?: string;
  fillColor?: string;
}) {
  return (
    <div
      className="rent-progress"
      role="progressbar"
      style={{ height, borderRadius: height / 2, background: trackColor }}
    >
      <div
        className="rent-progress__fill"
        style={{ animationDuration: `${cycleMs}ms`, background: fillColor }}
      />
    </div>
  );
}

/** Shown while a purchase runs; it has no close button on purpose. */
export function RentNumberPurchaseLoading() {
  const texts = useTexts();
  return (
    <div className="rent-loading" data-testid="rent-purchase-loading">
      <div className="rent-loading__title">{texts.purchasing}</div>
      <SlidingFillProgressBar />
      <div className="rent-loading__text">{texts.gettingnumber}</div>
    </div>
  );
}
