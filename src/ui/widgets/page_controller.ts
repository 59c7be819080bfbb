import { ChangeNotifier } from '../../framework';

/** What a page indicator reads of a paged view: its position in pages, and its changes. */
export interface PagePosition {
  /** The position in pages (fractional while swiping); null before the view is laid out. */
  readonly page: number | null;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The position of a paged view; the view reports it as it scrolls, a controller may jump it. */
export class PageController extends ChangeNotifier implements PagePosition {
  private _page: number | null;

  constructor(initialPage: number | null = null) {
    super();
    this._page = initialPage;
  }

  get page(): number | null {
    return this._page;
  }

  /** Sets the position, fractional while a swipe is under way. */
  setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    this.setPage(page);
  }
}
