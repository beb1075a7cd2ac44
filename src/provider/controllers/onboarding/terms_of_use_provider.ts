import { ProviderBase } from '@/provider/base/provider_base';
import { ScrollController } from './scroll_controller';

/** Sub-pixel scroll positions still count as an end of the list. */
const EDGE_TOLERANCE = 1;

/**
 * The first-run terms page's accept button and scroll-down arrow. It lives
 * for the whole run, so the scroll listener, once attached, stays attached.
 */
export class TermsOfUseProvider extends ProviderBase {
  private _showButton = false;
  readonly scrollController = new ScrollController();

  /** "Accept & Continue" is shown instead of the scroll-down arrow. */
  get showButton(): boolean {
    return this._showButton;
  }

  /**
   * After the list's first layout: with content that fits, the listener is
   * attached so that scrolling later decides; either way the button shows
   * from the next rebuild (listeners are not notified).
   */
  showHideButton(): void {
    this.scrollController.animateTo(10);
    if (this.scrollController.maxScrollExtent === 0 && !this.scrollController.hasListener(this._scrollListener)) {
      this.scrollController.addListener(this._scrollListener);
    }
    this._showButton = true;
  }

  /** At the end the button shows; in the middle the arrow; at the very top nothing changes. */
  readonly _scrollListener = (): void => {
    const position = this.scrollController.offset;
    const max = this.scrollController.maxScrollExtent;
    if (position >= max - EDGE_TOLERANCE) this._showButton = true;
    else if (position > EDGE_TOLERANCE) this._showButton = false;
    this.notifyListenersSafely();
  };

  /** Jumps to the end of the text. */
  scrollDown(): void {
    this.scrollController.animateTo(this.scrollController.maxScrollExtent);
  }
}
