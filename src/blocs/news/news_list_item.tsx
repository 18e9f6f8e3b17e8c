import { useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { lazyScreen } from '../../common/on_demand';
import { routerWrapper } from '../../common/router_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import { textClass } from '../../theme/theme_css';
import type { NewsModel } from './news_model';
import '../../widgets/kit.css';
import './news_views.css';

// Not on the home screen: the page and its video view load when an item is first opened.
export const NewsPage = lazyScreen(() => import('./news_page').then((module) => module.NewsPage));

/**
 * One news item: its picture over its title on one line. A press reports the item and opens
 * its page. Fills the width it is given (295 in the home screen's row).
 */
export function NewsListItem({
  news,
  width,
  priority,
}: {
  news: NewsModel;
  width?: number;
  priority?: boolean;
}) {
  const navigator = useNavigator();
  const open = () => {
    VelAnalytics.send('event_press_news_item', { id: news.id ?? '' });
    void navigator.push(routerWrapper(<NewsPage news={news} />));
  };
  return (
    <button
      type="button"
      className="vel-tap vel-news-item"
      data-testid="news-item"
      onClick={open}
      style={{ width: width ?? '100%' }}
    >
      <NewsPicture image={news.image} priority={priority} />
      <span className={`${textClass('newsTitle')} vel-news-item-title`}>{news.title}</span>
    </button>
  );
}

/**
 * The placeholder colour shows until the picture loads, and stays when it fails. A `priority`
 * picture is on screen at start (often its largest paint), so it is fetched ahead of others.
 */
function NewsPicture({ image, priority }: { image?: string; priority?: boolean }) {
  const [failed, setFailed] = useState<string>();
  return (
    <span className="vel-news-item-picture">
      {image && failed !== image && (
        <img
          src={image}
          alt=""
          fetchPriority={priority ? 'high' : undefined}
          onError={() => setFailed(image)}
        />
      )}
    </span>
  );
}
