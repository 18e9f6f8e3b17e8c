import type { Backend } from '../../platform/backend/backend';
import { log } from '../../platform/logger';
import { Cubit } from '../../state';
import { readKept } from '../kept_read';
import { ListStatus } from '../list_status';
import type { NewsModel } from './news_model';
import { NewsRepository } from './news_repository';

/** The news list of the news screen and how far its read has come. */
export class NewsState {
  constructor(
    readonly status: ListStatus,
    /** Highest `number` first. While a reload runs (and after a failed pull), the list read before. */
    readonly news: readonly NewsModel[],
  ) {
    Object.freeze(this);
  }
}

/**
 * Holds the news of the news screen. Each `fetchNews` reads them again with a new repository;
 * only the latest call's outcome is shown, so a slow earlier read cannot overwrite it.
 */
export class NewsCubit extends Cubit<NewsState> {
  private latest = 0;

  /** `client`: the backend to read (the installed one when not given). */
  constructor(private readonly client?: Backend) {
    super(new NewsState(ListStatus.loading, []));
  }

  /**
   * Reads the news again. A failed read leaves no news, or with `keepShown` (a pull on the
   * screen) the news read before it.
   */
  async fetchNews({ keepShown = false }: { keepShown?: boolean } = {}): Promise<void> {
    const call = ++this.latest;
    if (this.state.status !== ListStatus.loading) {
      this.emit(new NewsState(ListStatus.loading, this.state.news));
    }
    let keptShown = false;
    let answered = false;
    // While the read is out, the news it gave last time (kept on the device) are shown instead.
    void readKept((client) => new NewsRepository(client).fetchNews()).then((kept) => {
      if (!kept || answered || call !== this.latest || this.isClosed) return;
      keptShown = true;
      this.emit(new NewsState(ListStatus.success, kept));
    });
    let next: NewsState;
    try {
      next = new NewsState(ListStatus.success, await new NewsRepository(this.client).fetchNews());
    } catch (error) {
      log.debug('The news list was not read:', error);
      next = keptShown
        ? this.state
        : new NewsState(ListStatus.failure, keepShown ? this.state.news : []);
    }
    answered = true;
    if (call === this.latest && !this.isClosed) this.emit(next);
  }
}
