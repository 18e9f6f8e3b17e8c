import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import type { NewsModel } from './news_model';
import './news_views.css';

/** One news item in full: its video fixed at the top, the headline and body text below. */
export function NewsPage({ news }: { news: NewsModel }) {
  return <PageWrapper appBar={<ArvAppBar withLogo={false} />} body={<NewsBody news={news} />} />;
}

function NewsBody({ news }: { news: NewsModel }) {
  return (
    <div data-testid="news-page">
      {/* The platform's own player until the app's video view takes its place here. */}
      <video
        className="vel-news-video"
        controls
        playsInline
        preload="metadata"
        src={news.link}
        poster={news.image}
      />
      <div className="vel-news-article">
        <h1 className="vel-news-headline">{news.title}</h1>
        <p className="vel-news-text">{news.text}</p>
      </div>
    </div>
  );
}
