import { ChangeNotifier } from '@/foundation/change_notifier';

/**
 * A handle on one scrolling element that outlives it: its listeners stay
 * registered while the element comes and goes, so a provider that lives for
 * the whole run can keep watching whichever list is on screen.
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = (): void => this.notifyListeners();

  /** Binds the element on screen (null when it leaves). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** How far the content can scroll: 0 when it fits. */
  get maxScrollExtent(): number {
    const element = this.element;
    if (!element) return 0;
    return Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /**
   * Moves to the offset, clamped to the content. Durations this short (the
   * terms page uses a microsecond and a millisecond) are a jump.
   */
  animateTo(offset: number): void {
    const element = this.element;
    if (!element) return;
    const top = Math.min(Math.max(0, offset), this.maxScrollExtent);
    element.scrollTop = top;
    // Element.scrollTop setters fire "scroll" asynchronously, and not at all
    // when nothing moved; the listeners must see the jump now.
    this.onScroll();
  }
}
