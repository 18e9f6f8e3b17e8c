import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useEscapeCloses } from '../../common/escape_closes';
import { ArvAppBar } from '../../common/arv_app_bar';
import type { Route } from '../../common/navigator';
import { PageWrapper } from '../../common/page_wrapper';
import { routerWrapper } from '../../common/router_wrapper';
import { colourVar } from '../../theme/theme_css';
import { VelHtmlView } from '../../widgets/vel_html_view';
import type { AuthorModel } from '../author/author_model';
import { AuthorRow } from '../author/author_row';
import { DownloadButton } from './download_button';
import type { DownloadOwner } from './downloads';
import { PlaybackControls } from './playback_controls';
import { VideoPlayerWidget } from './video_player_widget';
import './video_views.css';

export interface VideoPlayerProps {
  readonly url?: string;
  readonly title?: string;
  /** The course's author; without one no author row is shown. */
  readonly author?: AuthorModel;
  /** An HTML fragment. */
  readonly description?: string;
  /** The poster shown until the video plays. */
  readonly image?: string;
  /** The course the video is one of; such a video is offered again on the home screen. */
  readonly courseId?: string;
  /** What the video is downloaded as part of; without it the page offers no download. */
  readonly downloadFor?: DownloadOwner;
}

/**
 * The page of one video, opened as a full-screen dialog: the video (resuming where it was left),
 * its title, the author and the whole description. Leaving the page takes the player with it.
 */
export function VideoPlayer({
  url,
  title,
  author,
  description,
  image,
  courseId,
  downloadFor,
}: VideoPlayerProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  useEscapeCloses(pageRef);
  const [belowShown, showBelow] = useShownOnceVideoSettles();
  return (
    <PageWrapper
      appBar={<ArvAppBar withLogo={false} isPopup />}
      body={
        <div ref={pageRef} data-testid="video-page" className="vel-video-page">
          <VideoPlayerWidget
            url={url}
            image={image}
            onSettled={showBelow}
            watched={courseId === undefined ? undefined : { course: courseId, title, image }}
          />
          {belowShown && (
            <>
              <PlaybackControls url={url} />
              {url !== undefined && downloadFor !== undefined && (
                <DownloadButton subject={{ url, title: title ?? '', image, owner: downloadFor }} />
              )}
              <h1 className="vel-video-page-title">{title}</h1>
              {author && <AuthorRow author={author} />}
              <div className="vel-video-page-description">
                <VelHtmlView
                  html={description ?? ''}
                  divStyle={{ fontFamily: 'NoirPro', fontSize: 15, color: colourVar('mainText') }}
                />
              </div>
            </>
          )}
        </div>
      }
    />
  );
}

/** Longest the rest of the page waits for a video that neither loads nor fails. */
const belowWaitsAtMostMs = 1000;

/**
 * Whether what is under the video is drawn, and the call that draws it (as a transition). The
 * page opens with its bar and video only, and the rest follows once the video is ready or will
 * not be: drawn earlier, its style and layout held up the main-thread steps of the video's load.
 */
function useShownOnceVideoSettles(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const show = useCallback(() => startTransition(() => setShown(true)), []);
  useEffect(() => {
    const ceiling = setTimeout(show, belowWaitsAtMostMs);
    return () => clearTimeout(ceiling);
  }, [show]);
  return [shown, show];
}

/** The route of a video's page: always a full-screen dialog. */
export function videoPageRoute(video: VideoPlayerProps): Route {
  return routerWrapper(<VideoPlayer {...video} />, true);
}
