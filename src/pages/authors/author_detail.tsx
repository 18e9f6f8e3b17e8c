import type { AuthorModel } from '../../blocs/author/author_model';
import { CoursesSection, WebinarsSection } from '../../blocs/category/catalogue_sections';
import type { ColorsState } from '../../blocs/colors/colors_state';
import { cssColor } from '../../theme/colour';
import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import { fontFamilyCss } from '../../theme/text_style_css';
import { ActivitySpinner } from '../../widgets/activity_spinner';
import { useFreshLoad } from '../../widgets/fresh_load';
import { AuthorPortrait } from './author_portrait';
import { loadAuthorPage } from './author_reads';

/**
 * One author: the portrait, name and description from the list entry, then the author's
 * webinars and courses, read again every time the screen is built.
 */
export function AuthorDetail({ author }: { author: AuthorModel }) {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} withLogo={false} />}
      body={(state) => <AuthorBody author={author} state={state} />}
    />
  );
}

function AuthorBody({ author, state }: { author: AuthorModel; state: ColorsState }) {
  const works = useFreshLoad(() => loadAuthorPage(author), state);
  const { theme } = state;
  return (
    <div
      data-testid="author-detail"
      style={{ paddingBottom: 'calc(32px + var(--ion-safe-area-bottom, 0px))' }}
    >
      <div style={{ padding: 16 }}>
        <AuthorPortrait image={author.image} size={80} theme={state} />
        <h1
          style={{
            margin: '16px 0 8px',
            fontSize: 28,
            fontWeight: 500,
            lineHeight: 1.1,
            fontFamily: fontFamilyCss('NoirPro-Medium'),
            color: cssColor(theme.mainText),
          }}
        >
          {author.name}
        </h1>
        <p
          style={{
            margin: 0,
            fontSize: 15,
            fontFamily: fontFamilyCss('NoirPro-Regular'),
            color: cssColor(theme.secondaryText),
          }}
        >
          {author.description}
        </p>
      </div>
      {works === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <ActivitySpinner color={theme.mainText} />
        </div>
      ) : (
        <>
          <WebinarsSection webinars={works.webinars} state={state} />
          <CoursesSection courses={works.courses} state={state} />
        </>
      )}
    </div>
  );
}
