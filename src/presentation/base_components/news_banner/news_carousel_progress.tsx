/** Dots under the carousel: the current one drawn wide in the primary colour. */
export function NewsCarouselProgress({
  count,
  currentIndex,
}: {
  count: number;
  currentIndex: number;
}) {
  return (
    <div className="news-progress" data-testid="news-progress">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="news-progress__dot" data-current={i === currentIndex} />
      ))}
    </div>
  );
}
