import { ColorsBloc } from '../../blocs/colors/colors_bloc';
import { useNavigator } from '../../common/navigator';
import { routerWrapper } from '../../common/router_wrapper';
import { VelSliverPageWrapper } from '../../common/vel_sliver_page_wrapper';
import { log } from '../../platform/logger';
import { useBlocState } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { VelActivitySpinner } from '../../widgets/vel_activity_spinner';
import { useFreshLoad } from '../../widgets/fresh_load';
import { readKept } from '../../blocs/kept_read';
import { AuthorListItem } from './author_list_item';
import { AuthorDetail } from './author_screen';
import { AuthorRepository } from '../../blocs/author/author_repository';
import '../../widgets/kit.css';
import './authors.css';

/** The platform's authors under the large title "Авторы"; read again every time it is built. */
export function AuthorsPage() {
  return <VelSliverPageWrapper refreshable title="Авторы" content={<Authors />} />;
}

function Authors() {
  const navigator = useNavigator();
  // A new theme state counts as a rebuild, which reads the list again.
  const theme = useBlocState(ColorsBloc);
  const authors = useFreshLoad(
    () => new AuthorRepository().fetchAuthors(),
    theme,
    undefined,
    () => readKept((client) => new AuthorRepository(client).fetchAuthors()),
  );
  if (authors === undefined) {
    return (
      <div className="vel-authors-loading">
        <VelActivitySpinner color={colourVar('mainText')} />
      </div>
    );
  }
  return (
    <div role="list" data-testid="authors">
      {authors.map((author, index) => (
        <div key={index} role="listitem">
          <button
            type="button"
            className="vel-tap vel-author-button"
            onClick={() => {
              navigator
                .push(routerWrapper(<AuthorDetail author={author} />))
                .catch((error: unknown) => log.debug('The author did not open:', error));
            }}
          >
            <AuthorListItem author={author} />
          </button>
        </div>
      ))}
    </div>
  );
}
