import { useEffect, useMemo, useRef, useState } from 'react';
import type { AuthorModel } from '../blocs/author/author_model';
import type { NewsModel } from '../blocs/news/news_model';
import { catalogueSearch } from '../blocs/search/catalogue_search';
import type { SearchEntry, SearchKind } from '../blocs/search/search_entry';
import type { CatalogueIndex } from '../blocs/search/search_index';
import type { SearchRecord } from '../blocs/search/search_repository';
import { RecentSearches } from '../blocs/search/recent_searches';
import { ArvAppBar } from '../common/arv_app_bar';
import { useNavigator, type Navigator } from '../common/navigator';
import { lazyScreen } from '../common/on_demand';
import { PageWrapper } from '../common/page_wrapper';
import { routerWrapper } from '../common/router_wrapper';
import { log } from '../platform/logger';
import { isIos } from '../platform/platform_info';
import { colourVar } from '../theme/theme_css';
import { ChevronForward, Magnifier } from '../widgets/kit_glyphs';
import { VelActivitySpinner } from '../widgets/vel_activity_spinner';
import '../widgets/kit.css';
import './search_page.css';

const AuthorDetail = lazyScreen(() =>
  import('./authors/author_detail').then((module) => module.AuthorDetail),
);
const NewsPage = lazyScreen(() =>
  import('../blocs/news/news_page').then((module) => module.NewsPage),
);

const groupTitles: Readonly<Record<SearchKind, string>> = {
  course: 'Курсы',
  webinar: 'Вебинары',
  author: 'Авторы',
  news: 'Новости',
};

function openEntry(navigator: Navigator, entry: SearchEntry<SearchRecord>): Promise<unknown> {
  switch (entry.kind) {
    case 'course':
      return navigator.open('course', { id: entry.id });
    case 'webinar':
      return navigator.open('webinar', { id: entry.id });
    case 'author':
      return navigator.push(routerWrapper(<AuthorDetail author={entry.record as AuthorModel} />));
    case 'news':
      return navigator.push(routerWrapper(<NewsPage news={entry.record as NewsModel} />));
  }
}

type IndexState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly index: CatalogueIndex<SearchRecord> };

/** The catalogue's index, read the first time the search is opened; `retry` reads it again. */
function useCatalogueIndex(): [IndexState, () => void] {
  const [state, setState] = useState<IndexState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    catalogueSearch.index().then(
      (index) => current && setState({ status: 'ready', index }),
      () => current && setState({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  };
  return [state, retry];
}

/** The searches made on this device, with a way to add one and to forget them all. */
function useRecentSearches() {
  const [store] = useState(() => new RecentSearches());
  const [recent, setRecent] = useState<readonly string[]>([]);
  useEffect(() => {
    let current = true;
    store.list().then(
      (list) => current && setRecent(list),
      (error: unknown) => log.debug('The recent searches could not be read:', error),
    );
    return () => {
      current = false;
    };
  }, [store]);
  const keep = (query: string) => {
    store.add(query).then(setRecent, (error: unknown) => {
      log.debug('The search could not be kept:', error);
    });
  };
  const clear = () => {
    setRecent([]);
    store.clear().catch((error: unknown) => log.debug('The searches could not be cleared:', error));
  };
  return { recent, keep, clear };
}

/**
 * Search over the whole catalogue: courses, webinars, authors and news, found as the user types,
 * grouped by kind with the best matches first. With the field empty it offers the last searches.
 */
export function SearchPage() {
  return (
    <PageWrapper appBar={<ArvAppBar title="Поиск" withLogo={false} />} body={<SearchBody />} />
  );
}

function SearchBody() {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  const [indexState, retry] = useCatalogueIndex();
  const { recent, keep, clear } = useRecentSearches();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The keyboard comes up with the screen: searching is all this screen is for.
    field.current?.focus();
  }, []);
  const groups = useMemo(
    () => (indexState.status === 'ready' ? indexState.index.search(query) : []),
    [indexState, query],
  );
  const open = (entry: SearchEntry<SearchRecord>) => {
    keep(query);
    openEntry(navigator, entry).catch((error: unknown) =>
      log.debug('The search result did not open:', error),
    );
  };
  const blank = query.trim() === '';
  return (
    <div className="vel-screen-end">
      <label className={`vel-search-field vel-search-field-${isIos() ? 'ios' : 'md'}`}>
        <Magnifier size={18} />
        <input
          ref={field}
          type="search"
          value={query}
          placeholder="Курсы, вебинары, авторы"
          aria-label="Поиск"
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') keep(query);
          }}
        />
      </label>
      {blank ? (
        <RecentList recent={recent} onPick={setQuery} onClear={clear} />
      ) : indexState.status === 'loading' ? (
        <div className="vel-search-note">
          <VelActivitySpinner color={colourVar('mainText')} />
        </div>
      ) : indexState.status === 'failed' ? (
        <div className="vel-search-note">
          <p>Не удалось загрузить каталог.</p>
          <button type="button" className="vel-tap vel-search-clear" onClick={retry}>
            Повторить
          </button>
        </div>
      ) : groups.length === 0 ? (
        <p className="vel-search-note" role="status">
          Ничего не найдено
        </p>
      ) : (
        groups.map(({ kind, entries }) => (
          <section key={kind} aria-label={groupTitles[kind]}>
            <h2 className="vel-search-group-title">{groupTitles[kind]}</h2>
            <ul role="list" className="vel-search-list">
              {entries.map((entry) => (
                <li key={entry.id}>
                  <button
                    type="button"
                    className="vel-tap vel-search-row"
                    onClick={() => open(entry)}
                  >
                    <span className="vel-search-row-text">{entry.title}</span>
                    <ChevronForward size={14} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
    </div>
  );
}

function RecentList({
  recent,
  onPick,
  onClear,
}: {
  recent: readonly string[];
  onPick: (query: string) => void;
  onClear: () => void;
}) {
  if (recent.length === 0) return null;
  return (
    <section aria-label="Недавние запросы">
      <div className="vel-search-recent-head">
        <h2 className="vel-search-group-title">Недавние запросы</h2>
        <button type="button" className="vel-tap vel-search-clear" onClick={onClear}>
          Очистить
        </button>
      </div>
      <ul role="list" className="vel-search-list">
        {recent.map((past) => (
          <li key={past}>
            <button type="button" className="vel-tap vel-search-row" onClick={() => onPick(past)}>
              <span className="vel-search-row-text">{past}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
