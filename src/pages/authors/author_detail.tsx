import type { AuthorModel } from '../../blocs/author/author_model';
import { CoursesSection, WebinarsSection } from '../../blocs/category/catalogue_sections';
import { ColorsBloc } from '../../blocs/colors/colors_bloc';
import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import { useBlocState } from '../../state';
import { colourVar } from '../../theme/theme_css';
import { VelActivitySpinner } from '../../widgets/vel_activity_spinner';
import { useFreshLoad } from '../../widgets/fresh_load';
import { readKept } from '../../blocs/kept_read';
import { AuthorPortrait } from '../../widgets/author_portrait';
import { AuthorRepository } from '../../blocs/author/author_repository';
import '../pages.css';
import './authors.css';

/**
 * One author: the portrait, name and description from the list entry, then the author's
 * webinars and courses, read again every time the screen is built.
 */
export function AuthorDetail({ author }: { author: AuthorModel }) {
  return (
    <PageWrapper
      refreshable
      appBar={<ArvAppBar withLogo={false} />}
      body={<AuthorBody author={author} />}
    />
  );
}

function AuthorBody({ author }: { author: AuthorModel }) {
  // A new theme state counts as a rebuild, which reads the works again.
  const theme = useBlocState(ColorsBloc);
  const works = useFreshLoad(
    () => new AuthorRepository().fetchAuthorPage(author),
    theme,
    undefined,
    () => readKept((client) => new AuthorRepository(client).fetchAuthorPage(author)),
  );
  return (
    <div data-testid="author-detail" className="vel-screen-end">
      <div className="vel-author-header">
        <AuthorPortrait image={author.image} size={80} />
        <h1 className="vel-author-detail-name">{author.name}</h1>
        <p className="vel-author-detail-description">{author.description}</p>
      </div>
      {works === undefined ? (
        <div className="vel-authors-loading">
          <VelActivitySpinner color={colourVar('mainText')} />
        </div>
      ) : (
        <>
          <WebinarsSection webinars={works.webinars} />
          <CoursesSection courses={works.courses} />
        </>
      )}
    </div>
  );
}
