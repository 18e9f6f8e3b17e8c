import { useNavigator } from '../../common/navigator';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { log } from '../../platform/logger';
import { textClass } from '../../theme/theme_css';
import { TotalRow } from '../../widgets/total_row';
import { downloads, type DownloadRecord } from './downloads';
import { megabytesText } from './download_size';
import { useDownloadList } from './use_downloads';
import './downloads_page.css';

/**
 * "Загрузки": every video downloaded to the device with its course or webinar and its size; a
 * tap plays it (from the device, also offline), "Удалить" removes it, and the space they take
 * together is at the bottom.
 */
export function DownloadsPage() {
  return <VelSliverPageWrapper title="Загрузки" content={<DownloadList />} />;
}

function DownloadList() {
  const list = useDownloadList();
  const total = list.reduce((sum, record) => sum + record.size, 0);
  return (
    <div className="vel-downloads">
      {list.length === 0 ? (
        <p className={`${textClass('newsTitle')} vel-downloads-empty`}>Загруженных видео нет</p>
      ) : (
        <ul className="vel-downloads-list">
          {list.map((record) => (
            <DownloadRow key={record.url} record={record} />
          ))}
        </ul>
      )}
      <TotalRow label="Всего" value={megabytesText(total)} isTotal />
    </div>
  );
}

function DownloadRow({ record }: { record: DownloadRecord }) {
  const navigator = useNavigator();
  const play = () => {
    const { owner } = record;
    const opening =
      owner.kind === 'course'
        ? navigator.open('video', {
            url: record.url,
            title: record.title,
            image: record.image,
            courseId: owner.id,
          })
        : navigator.open('webinar', { id: owner.id });
    opening.catch((error: unknown) => log.debug('The downloaded video did not open:', error));
  };
  const remove = () => {
    downloads()
      .remove(record.url)
      .catch((error: unknown) => log.warn('The downloaded video was not removed:', error));
  };
  return (
    <li className="vel-download-row">
      <button type="button" className="vel-tap vel-download-row-play" onClick={play}>
        <span className={`${textClass('newsTitle')} vel-download-row-title`}>{record.title}</span>
        <span className="vel-download-row-detail">
          {record.owner.name} · {megabytesText(record.size)}
        </span>
      </button>
      <button
        type="button"
        className="vel-tap vel-download-row-remove"
        aria-label={`Удалить ${record.title}`}
        onClick={remove}
      >
        Удалить
      </button>
    </li>
  );
}
