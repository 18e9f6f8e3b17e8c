import { OpenedByIdPlaceholder } from '../common/placeholder_page';

/** The course screen, for now the way back and the id it was opened with. */
export function CoursePage({ id }: { id: string }) {
  return <OpenedByIdPlaceholder title="Курс" id={id} testId="course-page" />;
}
