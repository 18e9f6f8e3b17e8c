import type { ColorsState } from '../blocs/colors/colors_state';
import { CoursesSection, WebinarsSection } from '../blocs/category/catalogue_sections';
import { CoursesRepository } from '../blocs/courses/courses_repository';
import { WebinarRepository } from '../blocs/webinar/webinar_repository';
import { PageWrapper } from '../common/page_wrapper';
import { textStyleCss } from '../theme/text_style_css';
import { useFreshLoad } from '../widgets/fresh_load';
import { VelSliverAppBar } from '../widgets/vel_sliver_app_bar';

export interface CategoryPageProps {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly description: string;
}

/**
 * One category: its picture and name in a collapsing header, its description, its webinars and
 * its online courses. Both lists are read again every time the screen is built.
 */
export function CategoryPage(props: CategoryPageProps) {
  return <PageWrapper body={(state) => <CategoryBody {...props} state={state} />} />;
}

function CategoryBody({
  id,
  name,
  image,
  description,
  state,
}: CategoryPageProps & { state: ColorsState }) {
  // Webinars are asked for first; each section shows on its own once its read is done.
  const webinars = useFreshLoad(() => new WebinarRepository().fetchWebinars(id), state);
  const courses = useFreshLoad(() => new CoursesRepository().fetchCourse(id), state);
  return (
    <VelSliverAppBar
      state={state}
      imageUrl={image}
      title={name}
      body={
        <div
          data-testid="category-page"
          style={{ paddingBottom: 'calc(32px + var(--ion-safe-area-bottom, 0px))' }}
        >
          <p style={{ ...textStyleCss(state.textTheme.get('newsTitle')), margin: 0, padding: 16 }}>
            {description}
          </p>
          {webinars && <WebinarsSection webinars={webinars} state={state} />}
          {courses && <CoursesSection courses={courses} state={state} />}
        </div>
      }
    />
  );
}
