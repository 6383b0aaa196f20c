import './loaders.css';

/** Centred message of an empty result, lifted above the middle by a 100-high spacer. */
export function EmptyLoadInfo({ text }: { text: string }) {
  return (
    <div className="kit-empty-load-info">
      <div className="kit-empty-load-info__text">{text}</div>
      <div style={{ height: 100 }} />
    </div>
  );
}
