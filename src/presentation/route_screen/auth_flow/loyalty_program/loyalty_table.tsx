/*
 * Draws the loyalty levels as a grid built from div elements with table roles. The header and the
 * rows both build on LoyaltyTableCell and share two width constants, which is what keeps the
 * columns lined up, as no real table element does it for them. LoyaltyTable turns the localized
 * texts into rows through loyaltyLevels and wraps the grid in a frame that can take the keyboard
 * focus.
 */
import { useS } from '../../../../resources/localization/s';
import { SwipeLeftIcon } from './loyalty_icons';
import { loyaltyLevels } from './loyalty_levels';

/**
 * Used by the first header cell and by the picture cell of each row; the grid width is computed
 * from it too, so a change here carries through.
 */
const levelWidth = 72;
const columnWidth = 128;

interface LoyaltyTableCellProps {
  width: number;
  text?: string;
  /**
   * A non-empty asset wins over text, so a cell draws either a picture or words.
   */
  asset?: string;
  isHeader?: boolean;
}

/**
 * The width is also set as the minimum, so the layout cannot squeeze a cell below its column. With
 * neither asset nor text the cell stays in place but empty, which keeps the columns after it
 * aligned.
 */
export function LoyaltyTableCell({ width, text, asset, isHeader = false }: LoyaltyTableCellProps) {
  return (
    <div
      className={`loyalty-cell${isHeader ? ' loyalty-cell--header' : ''}`}
      style={{ width, minWidth: width }}
      role={isHeader ? 'columnheader' : 'cell'}
    >
      {asset ? (
        <img src={asset} width={36} height={36} alt="" data-testid="loyalty-level-picture" />
      ) : (
        <span>{text ?? ''}</span>
      )}
    </div>
  );
}

export function LoyaltyTableHeader() {
  const s = useS();
  return (
    <div className="loyalty-row loyalty-row--header" role="row">
      <LoyaltyTableCell width={levelWidth} text={s.loyalty_level_column} isHeader />
      <LoyaltyTableCell width={columnWidth} text={s.loyalty_activations_column} isHeader />
      <LoyaltyTableCell width={columnWidth} text={s.loyalty_top_up_column} isHeader />
      <LoyaltyTableCell width={columnWidth} text={s.loyalty_discount_column} isHeader />
    </div>
  );
}

interface LoyaltyTableRowProps {
  asset: string;
  activations: string;
  topUp: string;
  discount: string;
  /**
   * False for the last row: with five rows the indexes 0 to 3 get a divider and index 4 does not.
   */
  showDivider: boolean;
}

export function LoyaltyTableRow({
  asset,
  activations,
  topUp,
  discount,
  showDivider,
}: LoyaltyTableRowProps) {
  return (
    <div
      className={`loyalty-row${showDivider ? ' loyalty-row--divided' : ''}`}
      role="row"
      data-testid="loyalty-level-row"
    >
      <LoyaltyTableCell width={levelWidth} asset={asset} />
      <LoyaltyTableCell width={columnWidth} text={activations} />
      <LoyaltyTableCell width={columnWidth} text={topUp} />
      <LoyaltyTableCell width={columnWidth} text={discount} />
    </div>
  );
}

/** The level table; it keeps its width and scrolls sideways inside its frame. */
export function LoyaltyTable() {
  const s = useS();
  const rows = loyaltyLevels(s);
  // The grid is 72 + 3 * 128 = 456 pixels wide; a fourth text column would need the factor 3
  // raised along with the header and the rows.
  return (
    <section className="loyalty-table" data-testid="loyalty-table">
      <h2 className="loyalty-title">{s.loyalty_table_title}</h2>
      {/* Scrolls sideways; reachable by keyboard so its hidden columns can be scrolled to. */}
      <div
        className="loyalty-table__frame"
        data-testid="loyalty-table-frame"
        role="region"
        aria-label={s.loyalty_table_title}
        tabIndex={0}
      >
        <div
          className="loyalty-table__grid"
          role="table"
          aria-label={s.loyalty_table_title}
          style={{ width: levelWidth + 3 * columnWidth }}
        >
          <LoyaltyTableHeader />
          {rows.map((r, i) => (
            <LoyaltyTableRow
              key={r.level}
              asset={r.asset}
              activations={r.activations}
              topUp={r.topUp}
              discount={r.discount}
              showDivider={i < rows.length - 1}
            />
          ))}
        </div>
      </div>
      <div className="loyalty-table__hint">
        <SwipeLeftIcon />
        <span>{s.loyalty_table_scroll_hint}</span>
      </div>
    </section>
  );
}
