import { NewsListItem } from '../../blocs/news/news_list_item';
import { NewsListView } from '../../blocs/news/news_list_view';
import type { NewsModel } from '../../blocs/news/news_model';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { spaced } from '../../widgets/spaced';

/** The latest news in a sideways row; nothing at all until they are there. */
export function NewsSection({ news }: { news: readonly NewsModel[] | undefined }) {
  const navigator = useNavigator();
  if (!news) return null;
  const openAll = () => {
    VelAnalytics.send('event_press_news_list');
    void navigator.push(routerWrapper(<NewsListView />));
  };
  return (
    <VelScrollView title="Новости" onTap={openAll}>
      {spaced(
        news.map((item, index) => <NewsListItem key={item.id ?? index} news={item} width={295} />),
        12,
      )}
    </VelScrollView>
  );
}
