import { useEffect, useState } from 'react';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { useHolderState } from '../../state';
import { ActivitySpinner } from '../../widgets/activity_spinner';
import type { ColorsState } from '../colors/colors_state';
import { ListStatus } from '../list_status';
import { NewsCubit } from './news_cubit';
import { NewsListItem } from './news_list_item';

/** Every news item, newest first, under the large title "Новости". */
export function NewsListView() {
  // One holder for the screen's life; each build of the content reads the news again.
  const [cubit] = useState(() => new NewsCubit());
  return (
    <VelSliverPageWrapper
      title="Новости"
      content={(state) => <NewsList cubit={cubit} state={state} />}
    />
  );
}

function NewsList({ cubit, state }: { cubit: NewsCubit; state: ColorsState }) {
  useEffect(() => {
    void cubit.fetchNews();
  }, [cubit, state]);
  const { status, news } = useHolderState(cubit);
  if (news.length === 0) {
    // A failed or empty read shows nothing; only a read still under way shows the spinner.
    return status === ListStatus.loading ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <ActivitySpinner color={state.theme.mainText} />
      </div>
    ) : null;
  }
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: 20,
        padding: '16px 16px 32px',
      }}
    >
      {news.map((item, index) => (
        <NewsListItem key={item.id ?? index} news={item} theme={state} />
      ))}
    </div>
  );
}
