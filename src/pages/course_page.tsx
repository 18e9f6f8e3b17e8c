import { ArvAppBar } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';
import { cssColor } from '../blocs/colors/colors_theme';

/** The course screen until the viewing screens land: the way back and the id it was opened with. */
export function CoursePage({ id }: { id: string }) {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} />}
      body={(state) => (
        <p data-testid="course-page" style={{ padding: 16, color: cssColor(state.theme.mainText) }}>
          {id}
        </p>
      )}
    />
  );
}
