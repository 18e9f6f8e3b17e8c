import { AuthorModel } from '../../blocs/author/author_model';
import { CourseModel } from '../../blocs/courses/course_model';
import { isPlainMap, recordMapOf } from '../../blocs/record_fields';
import { WebinarModel } from '../../blocs/webinar/webinar_model';
import { backend, type Backend } from '../../platform/backend/backend';

/** What the author screen lists: the author's webinars and courses, in the backend's order. */
export interface AuthorWorks {
  readonly webinars: readonly WebinarModel[];
  readonly courses: readonly CourseModel[];
}

const noWorks: AuthorWorks = { webinars: [], courses: [] };

/**
 * The platform's authors from "getAuthorsApp", in the order given. Any failure (the call, a
 * result that is not a list, an entry that is not a usable author) gives an empty list.
 */
export async function loadAuthorsList(client: Backend = backend()): Promise<AuthorModel[]> {
  try {
    const data = await client.functions.call('getAuthorsApp');
    if (!Array.isArray(data)) return [];
    return data.map((entry) => AuthorModel.fromSnapshot(recordMapOf('AuthorModel', entry)));
  } catch (error) {
    console.debug('The author list was not read:', error);
    return [];
  }
}

/** The records of one list of the author page; a list that is absent or unusable counts as none. */
function recordsOf<R>(value: unknown, build: (entry: unknown) => R): R[] {
  if (!Array.isArray(value)) return [];
  try {
    return value.map(build);
  } catch (error) {
    console.debug('A list of the author page was not usable:', error);
    return [];
  }
}

/**
 * The works of `author` from "getAuthorPage", called with the author's id as its "id" parameter.
 * A failed call, or an author without id, gives no works.
 */
export async function loadAuthorPage(
  author: AuthorModel,
  client: Backend = backend(),
): Promise<AuthorWorks> {
  if (author.id === undefined) return noWorks;
  let data: unknown;
  try {
    data = await client.functions.call('getAuthorPage', { id: author.id });
  } catch (error) {
    console.debug('The author page was not read:', error);
    return noWorks;
  }
  const page = isPlainMap(data) ? data : {};
  return {
    webinars: recordsOf(page.webinars, (entry) =>
      WebinarModel.fromMap(recordMapOf('WebinarModel', entry)),
    ),
    courses: recordsOf(page.courses, (entry) =>
      CourseModel.fromSnapshot(recordMapOf('CourseModel', entry)),
    ),
  };
}
