import { ArvAppBar } from '../../common/arv_app_bar';
import { PageWrapper } from '../../common/page_wrapper';
import { cssColor } from '../colors/colors_theme';

/** The webinar screen until the viewing screens land: the way back and the id it was opened with. */
export function WebinarPage({ id }: { id: string }) {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} />}
      body={(state) => (
        <p
          data-testid="webinar-page"
          style={{ padding: 16, color: cssColor(state.theme.mainText) }}
        >
          {id}
        </p>
      )}
    />
  );
}
