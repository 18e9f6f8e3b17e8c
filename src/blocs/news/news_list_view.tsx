import { useEffect } from 'react';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { useBlocState, useHolderState, useScopedHolder } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { useReadAgainOnPull } from '../../widgets/refresh_scope';
import { VelActivitySpinner } from '../../widgets/vel_activity_spinner';
import { ColorsBloc } from '../colors/colors_bloc';
import { ListStatus } from '../list_status';
import { NewsCubit } from './news_cubit';
import { NewsListItem } from './news_list_item';
import './news_views.css';

/** Every news item, newest first, under the large title "Новости". */
export function NewsListView() {
  // One holder for the screen's life, closed when the screen goes; the content reads the news
  // again on rebuilds.
  const cubit = useScopedHolder(() => new NewsCubit());
  return <VelSliverPageWrapper refreshable title="Новости" content={<NewsList cubit={cubit} />} />;
}

function NewsList({ cubit }: { cubit: NewsCubit }) {
  // Every theme change rebuilds the screen, and each build, as each pull, reads the news afresh.
  const restartKey = useBlocState(ColorsBloc);
  useEffect(() => {
    void cubit.fetchNews();
  }, [cubit, restartKey]);
  useReadAgainOnPull(() => cubit.fetchNews({ keepShown: true }));
  const { status, news } = useHolderState(cubit);
  if (news.length === 0) {
    // A failed or empty read shows nothing; only a read still under way shows the spinner.
    return status === ListStatus.loading ? (
      <div className="vel-news-list-loading">
        <VelActivitySpinner color={colourVar('mainText')} />
      </div>
    ) : null;
  }
  return (
    <div role="list" className="vel-news-list">
      {news.map((item, index) => (
        <div key={item.id ?? index} role="listitem" className="vel-news-list-item">
          <NewsListItem news={item} />
        </div>
      ))}
    </div>
  );
}
