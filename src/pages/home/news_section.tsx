import { NewsListItem } from '../../blocs/news/news_list_item';
import type { NewsModel } from '../../blocs/news/news_model';
import { useNavigator } from '../../common/navigator';
import { lazyScreen } from '../../common/on_demand';
import { routerWrapper } from '../../common/router_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { PagedRow } from '../../widgets/paged_row';

// Not on the home screen: the list's code loads when it is first opened.
export const NewsListView = lazyScreen(() =>
  import('../../blocs/news/news_list_view').then((module) => module.NewsListView),
);

/**
 * The latest news in a sideways row. Until they are there (and after a failed read) nothing is
 * shown and no room is taken.
 */
export function NewsSection({ news }: { news: readonly NewsModel[] | undefined }) {
  return news ? <NewsRow news={news} /> : null;
}

function NewsRow({ news }: { news: readonly NewsModel[] }) {
  const navigator = useNavigator();
  const openAll = () => {
    VelAnalytics.send('event_press_news_list');
    void navigator.push(routerWrapper(<NewsListView />));
  };
  return (
    <VelScrollView title="Новости" onTap={openAll}>
      <PagedRow
        items={news.map((item, index) => (
          <NewsListItem key={item.id ?? index} news={item} width={295} priority={index === 0} />
        ))}
        gap={12}
      />
    </VelScrollView>
  );
}
