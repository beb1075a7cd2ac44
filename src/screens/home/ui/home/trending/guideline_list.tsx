import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { useReadProvider } from '@/provider/base/provider_hooks';
import { SavedContentDetailProvider } from '@/provider/controllers/home/saved_content_detail_provider';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { TabBarViewBox } from '../cards/tab_bar_view_box';
import { openGuideline } from './guideline_taps';

export function CenteredProgress(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
      <CircularProgress />
    </div>
  );
}

/** "12 Results". */
export function SearchResultText({ count }: { count: number }): ReactNode {
  // The noun is not inflected: a count of 1 reads "1 Results", and the tab tests expect exactly
  // that.
  return <p style={{ margin: '0 0 12px', fontSize: 14, fontWeight: 700, color: '#101820' }}>{`${count} Results`}</p>;
}

/** A column of cards with 20 between two of them. */
export function CardColumn({ children, label }: { children: ReactNode; label: string }): ReactNode {
  return (
    <div role="list" aria-label={label} style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {children}
    </div>
  );
}

/** One guideline card that opens the guideline and toggles its Read Later mark by its "_id"; shown once the Read Later box is open. */
export function GuidelineCard({ guideline }: { guideline: TopicDetailsResult }): ReactNode {
  const navigator = useNavigator();
  const saved = useReadProvider(SavedContentDetailProvider);
  return (
    <TabBarViewBox
      cpg={guideline}
      isNoteMode={false}
      onTap={() => openGuideline(navigator, guideline, guideline.sId)}
      onReadLater={() => void saved.toggleReadLater('guidelines', guideline.sId, guideline)}
    />
  );
}

/** Guideline cards with 20 between them; shown once the Read Later box is open. */
export function GuidelineCards({ guidelines, label }: { guidelines: readonly TopicDetailsResult[]; label: string }): ReactNode {
  const box = useDrevBox(homeBoxes().bookmarkListBox);
  if (box === null) return <CenteredProgress />;
  return (
    <CardColumn label={label}>
      {guidelines.map((guideline, index) => (
        <div role="listitem" key={`${guideline.sId ?? ''}#${index}`}>
          <GuidelineCard guideline={guideline} />
        </div>
      ))}
    </CardColumn>
  );
}
