import type { ReactNode } from 'react';
import { SearchIcon } from '../../base_widgets/icons/app_icons';
import './search_history.css';

export interface SearchHistoryChipsProps<T> {
  fallback: ReactNode;
  items: readonly T[];
  onTap: (item: T) => void;
  label: (item: T) => string;
  keyOf: (item: T) => string;
}

/** Recent searches as outlined chips; the fallback view when there are none. */
export function SearchHistoryChips<T>({
  fallback,
  items,
  onTap,
  label,
  keyOf,
}: SearchHistoryChipsProps<T>) {
  if (items.length === 0) return <>{fallback}</>;
  return (
    <div className="list-chips-row" data-testid="search-history-chips">
      {items.map((item) => (
        <button
          key={keyOf(item)}
          type="button"
          className="history-chip"
          // Keeps the search field focused, so the chips stay until the tap lands.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onTap(item)}
        >
          <SearchIcon size={16} className="history-chip__icon" />
          <span>{label(item)}</span>
        </button>
      ))}
    </div>
  );
}
