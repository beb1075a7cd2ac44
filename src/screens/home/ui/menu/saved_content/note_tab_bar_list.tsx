import type { ReactNode } from 'react';
import { TopicDetailsResult } from '@/models/home/topic_details_result';
import { homeBoxes } from '@/provider/controllers/home/home_boxes';
import { storedNotes, type StoredNote } from '@/provider/controllers/home/note_store';
import { NoDataView } from '@/screens/home/components/no_data_view';
import { TabBarViewBox } from '@/screens/home/ui/home/cards/tab_bar_view_box';
import { CardColumn, CenteredProgress, SearchResultText } from '@/screens/home/ui/home/trending/guideline_list';
import { useDrevBox } from '@/services/db_manager/use_drev_box';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { pushNoteDetail } from './note_detail';

/**
 * The notes as the list shows them: by their highlighted text in descending
 * code-unit order (of two passages beginning with "a" and "b", the "b" one
 * first), whatever key each note is stored under.
 */
export function notesInListOrder(notes: readonly StoredNote[]): StoredNote[] {
  const descending = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);
  return [...notes].sort(
    (a, b) =>
      descending(a.note.highlightedText ?? '', b.note.highlightedText ?? '') || descending(String(a.storedKey), String(b.storedKey)),
  );
}

/** The "Notes" tab: every note, with their count; a tap opens the note's page. */
export function NoteTabBarList(): ReactNode {
  const navigator = useNavigator();
  const box = useDrevBox(homeBoxes().noteListBox);
  if (box === null) return <CenteredProgress />;
  const notes = notesInListOrder(storedNotes(box));
  if (notes.length === 0) return <NoDataView height={100} />;
  const noGuideline = new TopicDetailsResult();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain', paddingTop: 20 }}>
      <SearchResultText count={notes.length} />
      <CardColumn label="Notes">
        {notes.map((stored) => (
          <div role="listitem" key={String(stored.storedKey)}>
            <TabBarViewBox
              cpg={noGuideline}
              noteResult={stored.note}
              isNoteMode
              onTap={() => void pushNoteDetail(navigator, stored)}
              onReadLater={() => undefined}
            />
          </div>
        ))}
      </CardColumn>
      <div style={{ height: 20 }} />
    </div>
  );
}
