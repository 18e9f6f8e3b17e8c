import { CoursesSection, WebinarsSection } from '../blocs/category/catalogue_sections';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { CoursesRepository } from '../blocs/courses/courses_repository';
import { readKept } from '../blocs/kept_read';
import { WebinarRepository } from '../blocs/webinar/webinar_repository';
import { PageWrapper } from '../common/page_wrapper';
import { useBlocState } from '../state';
import { textClass } from '../theme/theme_css';
import { useFreshLoad } from '../widgets/fresh_load';
import { VelSliverAppBar } from '../common/vel_sliver_app_bar';
import './pages.css';

export interface CategoryPageProps {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly description: string;
}

/**
 * One category: its picture and name in a collapsing header, its description, its webinars and
 * its online courses. Both lists are read again every time the screen is built or pulled down.
 */
export function CategoryPage(props: CategoryPageProps) {
  return <PageWrapper overlayBar refreshable body={<CategoryBody {...props} />} />;
}

/** A new theme state counts as a rebuild of the screen, so both lists are read again. */
function CategoryBody({ id, name, image, description }: CategoryPageProps) {
  const theme = useBlocState(ColorsBloc);
  // Webinars are asked for first; each section shows on its own once its read is done.
  const webinars = useFreshLoad(
    () => new WebinarRepository().fetchWebinars(id),
    theme,
    undefined,
    () => readKept((client) => new WebinarRepository(client).fetchWebinars(id)),
  );
  const courses = useFreshLoad(
    () => new CoursesRepository().fetchCourse(id),
    theme,
    undefined,
    () => readKept((client) => new CoursesRepository(client).fetchCourse(id)),
  );
  return (
    <VelSliverAppBar
      imageUrl={image}
      title={name}
      body={
        <div data-testid="category-page" className="vel-screen-end">
          <p className={`${textClass('newsTitle')} vel-category-description`}>{description}</p>
          {webinars && <WebinarsSection webinars={webinars} />}
          {courses && <CoursesSection courses={courses} />}
        </div>
      }
    />
  );
}
