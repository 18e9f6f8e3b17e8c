import type { ColorsState } from '../../blocs/colors/colors_state';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { ActivitySpinner } from '../../widgets/activity_spinner';
import { useFreshLoad } from '../../widgets/fresh_load';
import { AuthorDetail } from './author_detail';
import { AuthorListItem } from './author_list_item';
import { loadAuthorsList } from './author_reads';
import '../../widgets/kit.css';

/** The platform's authors under the large title "Авторы"; read again every time it is built. */
export function AuthorsPage() {
  return <VelSliverPageWrapper title="Авторы" content={(state) => <Authors state={state} />} />;
}

function Authors({ state }: { state: ColorsState }) {
  const navigator = useNavigator();
  const authors = useFreshLoad(() => loadAuthorsList(), state);
  if (authors === undefined) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <ActivitySpinner color={state.theme.mainText} />
      </div>
    );
  }
  return (
    <div data-testid="authors">
      {authors.map((author, index) => (
        <button
          key={index}
          type="button"
          className="vel-tap"
          style={{ display: 'block', width: '100%' }}
          onClick={() => {
            navigator
              .push(routerWrapper(<AuthorDetail author={author} />))
              .catch((error: unknown) => console.debug('The author did not open:', error));
          }}
        >
          <AuthorListItem author={author} theme={state} />
        </button>
      ))}
    </div>
  );
}
