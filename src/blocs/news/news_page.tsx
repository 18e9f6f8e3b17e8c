import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import { VideoPlayerWidget } from '../video/video_player_widget';
import type { NewsModel } from './news_model';
import './news_views.css';

/** One news item in full: its video fixed at the top, the headline and body text below. */
export function NewsPage({ news }: { news: NewsModel }) {
  return <PageWrapper appBar={<ArvAppBar withLogo={false} />} body={<NewsBody news={news} />} />;
}

function NewsBody({ news }: { news: NewsModel }) {
  return (
    <div data-testid="news-page">
      <div className="vel-news-video">
        <VideoPlayerWidget url={news.link} image={news.image} />
      </div>
      <div className="vel-news-article">
        <h1 className="vel-news-headline">{news.title}</h1>
        <p className="vel-news-text">{news.text}</p>
      </div>
    </div>
  );
}
