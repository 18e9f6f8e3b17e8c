import { ArvAppBar } from '../../common/arv_app_bar';
import { labelColorOf } from '../../widgets/label_colors';
import { PageWrapper } from '../../common/page_wrapper';
import { colourVar } from '../../theme/theme_css';
import { useFreshLoad } from '../../widgets/fresh_load';
import { readKept } from '../kept_read';
import { DownloadButton } from '../video/download_button';
import { webinarOwner } from '../video/download_owner';
import { ScreenReads } from '../../widgets/refresh_scope';
import { VelActivitySpinner } from '../../widgets/vel_activity_spinner';
import { VelHtmlView } from '../../widgets/vel_html_view';
import { AuthorRow } from '../author/author_row';
import { FavoriteToggle } from '../favorite/favorite_toggle';
import { ShareButton } from '../share/share_button';
import { webinarShareSubject } from '../share/share_link';
import { VideoPlayerWidget } from '../video/video_player_widget';
import type { WebinarModel } from './webinar_model';
import { fetchWebinar, webinarVideoUrl } from './webinar_page_reads';
import type { WebinarScreenArgs } from './webinar_screen';
import './webinar_page.css';

/**
 * One webinar: its video with the label over it, its name, its author and its description,
 * with the favourite and share actions in the bar. Opened with the record it shows at once;
 * opened with only an id it asks "getWebinar" for the record, and stays a spinner until that
 * answers with one. Pulling the screen down asks again, and looks the video up again.
 */
export function WebinarPage(args: WebinarScreenArgs) {
  return (
    <ScreenReads>
      <WebinarScreen {...args} />
    </ScreenReads>
  );
}

function WebinarScreen({ id, webinar: given }: WebinarScreenArgs) {
  const fetched = useFreshLoad(
    () => (given ? Promise.resolve(given) : fetchWebinar(id)),
    id,
    undefined,
    () => (given ? Promise.resolve(given) : readKept((client) => fetchWebinar(id, client))),
  );
  const webinar = given ?? fetched;
  return (
    <PageWrapper
      refreshable
      appBar={
        <ArvAppBar
          withLogo={false}
          actions={
            webinar && [
              <FavoriteToggle webinar={webinar} />,
              <ShareButton subject={webinarShareSubject(webinar)} />,
            ]
          }
        />
      }
      body={
        webinar ? (
          <WebinarBody webinar={webinar} />
        ) : (
          <div className="vel-webinar-loading">
            <VelActivitySpinner color={colourVar('mainText')} size={40} />
          </div>
        )
      }
    />
  );
}

function WebinarBody({ webinar }: { webinar: WebinarModel }) {
  // The rest of the page shows meanwhile; without a playable address there is no player.
  const videoUrl = useFreshLoad(
    () => webinarVideoUrl(webinar.video),
    webinar.video,
    undefined,
    () => readKept((client) => webinarVideoUrl(webinar.video, client)),
  );
  const owner = webinarOwner(webinar);
  return (
    <div data-testid="webinar-page" className="vel-webinar">
      {videoUrl !== undefined && (
        <div className="vel-webinar-video">
          <VideoPlayerWidget
            url={videoUrl}
            image={webinar.image}
            watched={
              webinar.id === undefined
                ? undefined
                : { webinar: webinar.id, title: webinar.name, image: webinar.image }
            }
          />
          {webinar.label !== undefined && (
            <span
              className="vel-webinar-label"
              // The colour comes with the label from the backend.
              style={{ background: labelColorOf(webinar.labelColor) }}
            >
              {webinar.label}
            </span>
          )}
        </div>
      )}
      {videoUrl !== undefined && owner !== undefined && (
        <DownloadButton
          subject={{ url: videoUrl, title: webinar.name ?? '', image: webinar.image, owner }}
        />
      )}
      <h1 className="vel-webinar-name">{webinar.name}</h1>
      <AuthorRow author={webinar.author} />
      <div className="vel-webinar-description">
        <VelHtmlView
          html={webinar.description ?? ''}
          divStyle={{ fontFamily: 'NoirPro', fontSize: 15, color: colourVar('mainText') }}
        />
      </div>
    </div>
  );
}
