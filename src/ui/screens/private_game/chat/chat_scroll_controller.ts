/** The part of a scrolling element the chat list needs; an `HTMLElement` is one. */
export interface ScrollableList {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number; behavior?: 'auto' | 'smooth' }): void;
}

/**
 * The chat list's scroll position, held by the table's controller and bound by the chat view to
 * the element that scrolls. While no list is on screen it reports nothing and scrolls nothing.
 */
export class ChatScrollController {
  private list: ScrollableList | null = null;
  private readonly listeners = new Set<() => void>();
  private heldFromEnd: number | null = null;

  /** Whether a list is on screen. */
  get hasClients(): boolean {
    return this.list !== null;
  }

  /** The view binds its list; the returned function unbinds it. */
  attach(list: ScrollableList): () => void {
    this.list = list;
    return () => {
      if (this.list !== list) return;
      this.list = null;
      this.heldFromEnd = null;
    };
  }

  get pixels(): number {
    return this.list?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const list = this.list;
    return list ? Math.max(0, list.scrollHeight - list.clientHeight) : 0;
  }

  /** Pulled past either end, as an elastic overscroll does. */
  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view reports every scroll of its list. */
  notifyScrolled(): void {
    if (!this.list) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Animates to the end of the list; the browser's smooth scrolling picks its own pace. */
  scrollToEnd(_durationMs: number): void {
    this.list?.scrollTo({ top: this.maxScrollExtent, behavior: 'smooth' });
  }

  /**
   * Called before older messages go in above the shown ones: remembers how far the view is from
   * the end, so that `restorePosition` can keep the same messages in view.
   */
  keepPositionFromEnd(): void {
    const list = this.list;
    if (list) this.heldFromEnd = list.scrollHeight - list.scrollTop;
  }

  /** The view calls this after laying out the list; it does something only after `keepPositionFromEnd`. */
  restorePosition(): void {
    const list = this.list;
    const fromEnd = this.heldFromEnd;
    if (!list || fromEnd === null) return;
    this.heldFromEnd = null;
    list.scrollTop = Math.max(0, list.scrollHeight - fromEnd);
  }
}
