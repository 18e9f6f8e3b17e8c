import { OpenedByIdPlaceholder } from '../../common/placeholder_page';

/** The webinar screen, for now the way back and the id it was opened with. */
export function WebinarPage({ id }: { id: string }) {
  return <OpenedByIdPlaceholder title="Вебинар" id={id} testId="webinar-page" />;
}
