import type { ReactNode } from 'react';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import {
  type ReadLaterList,
  type ReadLaterRecord,
  SavedContentDetailProvider,
} from '@/provider/controllers/home/saved_content_detail_provider';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { NoDataView } from '@/screens/home/components/no_data_view';
import type { CustomBox } from '@/services/db_manager/local_db_service';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { sizedBox } from '@/utils/widgets';
import { TabBarViewBox } from '../cards/tab_bar_view_box';
import { TabBarViewRecommendBox } from '../cards/tab_bar_view_recommend_box';
import { CardColumn, CenteredProgress, SearchResultText } from './guideline_list';
import { openGuideline, openSavedItem } from './guideline_taps';

interface SavedListProps<L extends ReadLaterList> {
  readonly list: L;
  readonly wrapper: CustomBox<ReadLaterRecord<L>>;
  readonly label: string;
  readonly keyOf: (record: ReadLaterRecord<L>) => string | undefined;
  readonly card: (record: ReadLaterRecord<L>, onReadLater: () => Promise<void>) => ReactNode;
}

/** One saved box as cards in key order; a toggle also tells the count line. */
function SavedList<L extends ReadLaterList>({ list, wrapper, label, keyOf, card }: SavedListProps<L>): ReactNode {
  const saved = useReadProvider(SavedContentDetailProvider);
  const box = useDrevBox(wrapper);
  if (box === null) return <CenteredProgress />;
  if (box.length === 0) return null;
  return (
    <CardColumn label={label}>
      {[...box.values].map((record, index) => (
        <div role="listitem" key={`${keyOf(record) ?? ''}#${index}`}>
          {card(record, async () => {
            await saved.toggleReadLater(list, keyOf(record), record);
          })}
        </div>
      ))}
    </CardColumn>
  );
}

function ReadLaterGuidelines({ gapBelow }: { gapBelow: number }): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <SavedList
        list="guidelines"
        wrapper={homeBoxes().bookmarkListBox}
        label="Saved guidelines"
        keyOf={(guideline) => guideline.sId}
        card={(guideline, onReadLater) => (
          <TabBarViewBox
            cpg={guideline}
            isNoteMode={false}
            onTap={() => openGuideline(navigator, guideline, guideline.cpgId)}
            onReadLater={() => void onReadLater()}
          />
        )}
      />
      {sizedBox({ hei: gapBelow })}
    </>
  );
}

function ReadLaterItems(): ReactNode {
  const navigator = useNavigator();
  return (
    <SavedList
      list="items"
      wrapper={homeBoxes().recommendBox}
      label="Saved sections"
      keyOf={(item) => item.cpgId}
      card={(item, onReadLater) => (
        <TabBarViewRecommendBox headerData={item} onTap={() => openSavedItem(navigator, item)} onReadLater={() => void onReadLater()} />
      )}
    />
  );
}

export interface ReadLaterTabProps {
  /** The empty view in the middle of the tab (the "Bookmarked" page) rather than at its top (the home tab). */
  readonly centredEmptyView?: boolean;
  /** The gap between the saved guidelines and the saved items. */
  readonly guidelinesGap?: number;
}

/**
 * The "Read Later" tab: saved guidelines, then saved sections and items,
 * under one count line. It watches both boxes, so the count and the sections
 * shown follow a toggle made on any page.
 */
export function ReadLaterTab({ centredEmptyView = false, guidelinesGap = 10 }: ReadLaterTabProps = {}): ReactNode {
  const saved = useReadProvider(SavedContentDetailProvider);
  const bookmarks = useDrevBox(homeBoxes().bookmarkListBox);
  const items = useDrevBox(homeBoxes().recommendBox);
  if (bookmarks === null || items === null) return <CenteredProgress />;
  const hasGuidelines = bookmarks.length > 0;
  const hasItems = items.length > 0;
  if (!hasGuidelines && !hasItems) return <NoDataView height={90} mainAxisAlignment={centredEmptyView ? 'center' : 'flex-start'} />;
  return (
    <div>
      <SearchResultText count={saved.realLaterLength} />
      {hasGuidelines && <ReadLaterGuidelines gapBelow={guidelinesGap} />}
      {hasItems && <ReadLaterItems />}
    </div>
  );
}
