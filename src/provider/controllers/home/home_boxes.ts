import type { HeaderData } from '@/models/home/header_data';
import type { NoteResult } from '@/models/home/note_result';
import type { TopicDetailsResult } from '@/models/home/topic_details_result';
import type { TopicsResult } from '@/models/home/topics_result';
import { type CustomBox, LocalDbService, type MultiBox } from '@/services/db_manager/local_db_service';

/** The boxes the home tab and the reader read: the synced lists, the stored sections, the two Read Later boxes and the notes. */
export interface HomeBoxes {
  readonly topicListBox: MultiBox<TopicsResult>;
  readonly featuredListBox: MultiBox<TopicDetailsResult>;
  readonly latestListBox: MultiBox<TopicDetailsResult>;
  readonly topicHeaderListBox: MultiBox<HeaderData>;
  readonly bookmarkListBox: CustomBox<TopicDetailsResult>;
  readonly recommendBox: CustomBox<HeaderData>;
  readonly noteListBox: CustomBox<NoteResult>;
}

let override: HomeBoxes | undefined;

/** The process-wide local database service, or the boxes a test installed. */
export function homeBoxes(): HomeBoxes {
  return override ?? LocalDbService.instance;
}

/** Replaces the boxes (tests install a service over an in-memory store); undefined restores the real one. */
export function setHomeBoxes(boxes: HomeBoxes | undefined): void {
  override = boxes;
}
