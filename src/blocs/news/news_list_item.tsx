import { useState } from 'react';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { VelAnalytics } from '../../common/vel_analytics';
import { textStyleCss } from '../../theme/text_style_css';
import '../../widgets/kit.css';
import type { ColorsState } from '../colors/colors_state';
import { cssColor } from '../../theme/colour';
import type { NewsModel } from './news_model';
import { NewsPage } from './news_page';

const pictureHeight = 163;

/**
 * One news item: its picture over its title on one line. A press reports the item and opens
 * its page. Fills the width it is given (295 in the home screen's row).
 */
export function NewsListItem({
  news,
  theme,
  width,
}: {
  news: NewsModel;
  theme: ColorsState;
  width?: number;
}) {
  const navigator = useNavigator();
  const open = () => {
    VelAnalytics.send('event_press_news_item', { id: news.id ?? '' });
    void navigator.push(routerWrapper(<NewsPage news={news} />));
  };
  return (
    <button
      type="button"
      className="vel-tap"
      data-testid="news-item"
      onClick={open}
      style={{
        flex: 'none',
        display: 'block',
        width: width ?? '100%',
        textAlign: 'start',
      }}
    >
      <NewsPicture image={news.image} placeholder={cssColor(theme.theme.secondaryText)} />
      <span
        style={{
          ...textStyleCss(theme.textTheme.get('newsTitle')),
          display: 'block',
          marginTop: 8,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {news.title}
      </span>
    </button>
  );
}

/** The picture fitted to the width and centred; the placeholder colour shows until it loads. */
function NewsPicture({ image, placeholder }: { image?: string; placeholder: string }) {
  const [failed, setFailed] = useState<string>();
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        height: pictureHeight,
        borderRadius: 12,
        overflow: 'hidden',
        background: placeholder,
      }}
    >
      {image && failed !== image && (
        <img
          src={image}
          alt=""
          onError={() => setFailed(image)}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      )}
    </span>
  );
}
