/**
 * The board's horizontal scroll, owned by the timeline for as long as the tool is open: it
 * keeps the offset while the board is away (in the trainer) and gives it back when the board
 * returns, and it remembers which focus scroll was made last.
 */
export class BoardScrollController {
  private element: HTMLElement | null = null;
  private offset = 0;
  private focusKey: string | null = null;

  /** The board's scrolling element, or null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) element.scrollLeft = this.offset;
  }

  get attached(): HTMLElement | null {
    return this.element;
  }

  /** Follows the board's own scroll events. */
  scrolled(offset: number): void {
    this.offset = offset;
  }

  get lastFocusKey(): string | null {
    return this.focusKey;
  }

  /** Files the key of the focus scroll now made (or, undone before its frame, the one before). */
  rememberFocusKey(key: string | null): void {
    this.focusKey = key;
  }
}
