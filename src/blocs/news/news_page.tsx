import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import { fontFamilyCss } from '../../theme/text_style_css';
import type { ColorsState } from '../colors/colors_state';
import { cssColor } from '../../theme/colour';
import type { NewsModel } from './news_model';

/** One news item in full: its video fixed at the top, the headline and body text below. */
export function NewsPage({ news }: { news: NewsModel }) {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} withLogo={false} />}
      body={(state) => <NewsBody news={news} state={state} />}
    />
  );
}

function NewsBody({ news, state }: { news: NewsModel; state: ColorsState }) {
  const mainText = cssColor(state.theme.mainText);
  return (
    <div data-testid="news-page">
      {/* The platform's own player until the app's video view takes its place here. */}
      <video
        controls
        playsInline
        preload="metadata"
        src={news.link}
        poster={news.image}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'block',
          width: '100%',
          aspectRatio: '16 / 9',
          background: cssColor(0xff000000),
        }}
      />
      <div style={{ padding: 16 }}>
        <h1
          style={{
            margin: 0,
            fontSize: 22,
            fontWeight: 700,
            fontFamily: fontFamilyCss('NoirPro-Medium'),
            color: mainText,
          }}
        >
          {news.title}
        </h1>
        <p
          style={{
            margin: '12px 0 0',
            fontSize: 15,
            fontFamily: fontFamilyCss('NoirPro'),
            color: mainText,
            whiteSpace: 'pre-wrap',
          }}
        >
          {news.text}
        </p>
      </div>
    </div>
  );
}
