import { ProviderBase } from '@/provider/base/provider_base';
import { type HomeBoxes, homeBoxes } from './home_boxes';

type SavedBoxes = Pick<HomeBoxes, 'bookmarkListBox' | 'recommendBox'>;

/**
 * The application-wide state of the reading pages. The home and bookmark
 * lists read the Read Later count here and call `notifyReadLaterChanged`
 * after a toggle, so the count line and the choice of sections follow at once.
 */
export class SavedContentDetailProvider extends ProviderBase {
  readonly boxes: SavedBoxes;

  constructor(boxes: SavedBoxes = homeBoxes()) {
    super();
    this.boxes = boxes;
  }

  /** Saved guidelines plus saved sections and items; 0 for a box that is not open yet. */
  get realLaterLength(): number {
    return (this.boxes.bookmarkListBox.value?.length ?? 0) + (this.boxes.recommendBox.value?.length ?? 0);
  }

  notifyReadLaterChanged(): void {
    this.notifyListenersSafely();
  }
}
