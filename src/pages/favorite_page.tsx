import { useId, useState } from 'react';
import { ArvAppBar } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';
import { platform } from '../platform/platform_info';
import { useBlocState } from '../state';
import type { CourseModel } from '../blocs/courses/course_model';
import { CoursesListView } from '../blocs/courses/courses_list_view';
import { WebinarListItem } from '../blocs/webinar/webinar_list_item';
import type { WebinarModel } from '../blocs/webinar/webinar_model';
import { FavoriteCubit } from '../blocs/favorite/favorite_cubit';
import {
  FavoriteItemModelRefTypes,
  type FavoriteItemModel,
} from '../blocs/favorite/favorite_item_model';
import { FavoriteLoadedState } from '../blocs/favorite/favorite_state';
import '../widgets/kit.css';
import './favorite_page.css';

type FavoriteTab = 'courses' | 'webinars';

const tabs: readonly { key: FavoriteTab; label: string }[] = [
  { key: 'courses', label: 'Курсы' },
  { key: 'webinars', label: 'Вебинары' },
];

/** One favourite's record, with the box key it is listed under. */
interface Listed<R> {
  readonly key: number;
  readonly record: R;
}

function listed<R>(
  items: readonly FavoriteItemModel[],
  refType: FavoriteItemModelRefTypes,
  recordOf: (item: FavoriteItemModel) => R | undefined,
): Listed<R>[] {
  return items.flatMap((item, index) => {
    const record = item.refType === refType ? recordOf(item) : undefined;
    return record === undefined ? [] : [{ key: item.key ?? index, record }];
  });
}

/**
 * The favourites in two tabs, "Курсы" and "Вебинары", opening on the courses. Shows nothing
 * under the bar until the favourites are loaded, and nothing in a tab without favourites.
 */
export function FavoritePage() {
  const state = useBlocState(FavoriteCubit);
  const [tab, setTab] = useState<FavoriteTab>('courses');
  return (
    <PageWrapper
      appBar={<ArvAppBar title="Избранное" withLogo={false} />}
      body={
        state instanceof FavoriteLoadedState && (
          <FavoriteTabs items={state.items} tab={tab} onTab={setTab} />
        )
      }
    />
  );
}

function FavoriteTabs({
  items,
  tab,
  onTab,
}: {
  items: readonly FavoriteItemModel[];
  tab: FavoriteTab;
  onTab: (tab: FavoriteTab) => void;
}) {
  const idPrefix = useId();
  const tabId = (key: FavoriteTab) => `${idPrefix}-${key}`;
  const panelId = `${idPrefix}-panel`;
  return (
    <div className="vel-favorite-body">
      <div className="vel-favorite-segments-bar">
        {/* iOS: a segmented control; Material: tabs across the width. */}
        <div
          role="tablist"
          className={
            platform() === 'android'
              ? 'vel-favorite-segments vel-favorite-tabs-md'
              : 'vel-favorite-segments'
          }
        >
          {tabs.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={tabId(key)}
              aria-selected={key === tab}
              aria-controls={panelId}
              className="vel-tap vel-reach vel-favorite-segment"
              onClick={() => onTab(key)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div role="tabpanel" id={panelId} aria-labelledby={tabId(tab)}>
        {tab === 'courses' ? (
          <CourseColumn
            courses={listed(items, FavoriteItemModelRefTypes.course, (item) => item.course)}
          />
        ) : (
          <WebinarRows
            webinars={listed(items, FavoriteItemModelRefTypes.webinar, (item) => item.webinar)}
          />
        )}
      </div>
    </div>
  );
}

function CourseColumn({ courses }: { courses: readonly Listed<CourseModel>[] }) {
  if (courses.length === 0) return null;
  return (
    <div role="list" className="vel-favorite-courses">
      {courses.map(({ key, record }) => (
        <div key={key} role="listitem" className="vel-favorite-course">
          <CoursesListView course={record} />
        </div>
      ))}
    </div>
  );
}

/** Two tiles to a row; with an odd count the last row's right cell is an empty box. */
function WebinarRows({ webinars }: { webinars: readonly Listed<WebinarModel>[] }) {
  if (webinars.length === 0) return null;
  const rows: Listed<WebinarModel>[][] = [];
  for (let start = 0; start < webinars.length; start += 2) {
    rows.push(webinars.slice(start, start + 2));
  }
  return (
    <div role="list" className="vel-favorite-webinars">
      {rows.map(([left, right]) => (
        <div key={left.key} data-part="row" className="vel-favorite-webinar-row">
          <WebinarCell webinar={left.record} />
          {right ? (
            <WebinarCell webinar={right.record} />
          ) : (
            <span data-part="empty-cell" className="vel-favorite-webinar-cell" />
          )}
        </div>
      ))}
    </div>
  );
}

function WebinarCell({ webinar }: { webinar: WebinarModel }) {
  return (
    <div role="listitem" data-part="cell" className="vel-favorite-webinar-cell">
      <WebinarListItem webinar={webinar} />
    </div>
  );
}
