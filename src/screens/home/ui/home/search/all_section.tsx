/*
 * Draws the combined search results as one virtual list. The results and the expanded flag are
 * turned into tagged rows, and a row's kind then decides its estimated height, the gap below it
 * and the component that draws it. Tapping "Show More" sets the flag, and the next render lists
 * everything.
 */
import { ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { SearchResults } from '@/provider/controllers/home/search/search_results';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { AppColors } from '@/utils/theme';
import { CenteredProgress, GuidelineCard } from '../trending/guideline_list';
import { allRowKey, allRows, type AllRow } from './all_rows';
import { CPGListVireSearch } from './cpg_list_vire_search';
import { ChapterRow, RowHeights, TopicRow } from './search_rows';
import { VirtualRows } from './virtual_rows';

/**
 * Both kinds of item block share one height; the others are looked up by their own name, so a new
 * kind needs an entry in RowHeights.
 */
const estimate = (row: AllRow): number =>
  row.kind === 'recommendations' || row.kind === 'other' ? RowHeights.itemBlock : RowHeights[row.kind];
/** 20 between two guideline cards, as in every guideline list; 15 between other rows. */
const gapAfter =
  (rows: readonly AllRow[]) =>
  (row: AllRow, index: number): number =>
    row.kind === 'guideline' && rows[index + 1]?.kind === 'guideline' ? 20 : 15;

/** "All": every kind of result on one page, collapsed to two and "Show More" from three results on. */
export function AllSection({ results }: { results: SearchResults }): ReactNode {
  // Nothing sets this back to false, so new results stay expanded for as long as the component is
  // mounted.
  const [isExpanded, setExpanded] = useState(false);
  // While this is null, guideline cards show a progress indicator; rows of other kinds are drawn
  // regardless.
  const bookmarks = useDrevBox(homeBoxes().bookmarkListBox);
  const rows = allRows(results, isExpanded);
  // One or two results are listed without the button; three give two rows and "Show More".
  if (rows.length === 0) return <NoDataView height={100} />;
  return (
    <VirtualRows
      rows={rows}
      label="All results"
      source={results}
      rowKey={allRowKey}
      estimateSize={estimate}
      gapAfter={gapAfter(rows)}
      renderRow={(row) => {
        switch (row.kind) {
          case 'guideline':
            return bookmarks === null ? <CenteredProgress /> : <GuidelineCard guideline={row.guideline} />;
          case 'topic':
            return <TopicRow topic={row.topic} />;
          case 'chapter':
            return <ChapterRow hit={row.hit} />;
          case 'recommendations':
          case 'other':
            return <CPGListVireSearch hit={row.hit} />;
          case 'showMore':
            return (
              <ButtonBase
                disableRipple
                onClick={() => setExpanded(true)}
                style={{ padding: '10px 8px', fontSize: 14, fontWeight: 700, color: AppColors.black.css, fontFamily: 'inherit' }}
              >
                Show More
              </ButtonBase>
            );
        }
      }}
    />
  );
}
