import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface VirtualRowsProps<T> {
  readonly rows: readonly T[];
  /** A key that stays with the row's content from one result list to the next. */
  readonly rowKey: (row: T, index: number) => string;
  readonly renderRow: (row: T, index: number) => ReactNode;
  /** A first guess of a row's height; each drawn row is measured. */
  readonly estimateSize: (row: T) => number;
  /** The space under a row. */
  readonly gapAfter: (row: T, index: number) => number;
  readonly label: string;
  /**
   * What the rows come from: when it changes (a new search's results), the
   * list starts again at the top. The rows themselves unless given.
   */
  readonly source?: unknown;
}

/**
 * A list that scrolls by itself in the height it is given and draws only the
 * rows in and near view, so that a query that hits the whole catalogue draws
 * as fast as one that hits one guideline. Rows replaced by another search
 * start at the top; rows kept (coming back from a result) keep their place.
 */
export function VirtualRows<T>({ rows, rowKey, renderRow, estimateSize, gapAfter, label, source = rows }: VirtualRowsProps<T>): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  const shownSource = useRef(source);
  // Before the new rows are painted, so that a new query never shows its results from the middle.
  useLayoutEffect(() => {
    if (shownSource.current === source) return;
    shownSource.current = source;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [source]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimateSize(rows[index]!) + gapAfter(rows[index]!, index),
    getItemKey: (index) => rowKey(rows[index]!, index),
    overscan: 4,
    useFlushSync: false,
  });
  return (
    <div ref={scrollRef} data-testid="result-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div role="list" aria-label={label} style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((virtualRow) => {
          const row = rows[virtualRow.index]!;
          return (
            <div
              key={virtualRow.key}
              role="listitem"
              data-index={virtualRow.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${virtualRow.start}px)`,
                paddingBottom: gapAfter(row, virtualRow.index),
                boxSizing: 'border-box',
              }}
            >
              {renderRow(row, virtualRow.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
