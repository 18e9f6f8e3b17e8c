import { backend, type Backend } from '../../platform/backend/backend';
import { CourseModel } from '../courses/course_model';
import { readUnder } from '../read_policy';
import { isPlainMap, recordMapOf } from '../record_fields';
import { WebinarModel } from '../webinar/webinar_model';
import { AuthorModel } from './author_model';

/** What the author screen lists: the author's webinars and courses, in the backend's order. */
export interface AuthorWorks {
  readonly webinars: readonly WebinarModel[];
  readonly courses: readonly CourseModel[];
}

const noWorks: AuthorWorks = { webinars: [], courses: [] };

/**
 * Reads the authors through the backend functions. Holds no state: create one per read. What a
 * failure gives: `readPolicies.authors`.
 */
export class AuthorRepository {
  constructor(private readonly client: Backend = backend()) {}

  /** The platform's authors from "getAuthorsApp", in the order given; none for a non-list. */
  fetchAuthors(): Promise<AuthorModel[]> {
    return readUnder('authors', [], async (step) => {
      const data = await step('backend', () => this.client.functions.call('getAuthorsApp'));
      if (!Array.isArray(data)) return [];
      return step('records', () =>
        data.map((entry) => AuthorModel.fromSnapshot(recordMapOf('AuthorModel', entry))),
      );
    });
  }

  /**
   * The works of `author` from "getAuthorPage", called with the author's id as its "id"
   * parameter; an author without id has none. Each list is read on its own: one that is absent
   * or unusable counts as none.
   */
  fetchAuthorPage(author: AuthorModel): Promise<AuthorWorks> {
    const { id } = author;
    if (id === undefined) return Promise.resolve(noWorks);
    return readUnder('authors', noWorks, async (step) => {
      const data = await step('backend', () => this.client.functions.call('getAuthorPage', { id }));
      const page = isPlainMap(data) ? data : {};
      return {
        webinars: await recordsOf(page.webinars, (entry) =>
          WebinarModel.fromMap(recordMapOf('WebinarModel', entry)),
        ),
        courses: await recordsOf(page.courses, (entry) =>
          CourseModel.fromSnapshot(recordMapOf('CourseModel', entry)),
        ),
      };
    });
  }
}

function recordsOf<R>(value: unknown, build: (entry: unknown) => R): Promise<R[]> {
  if (!Array.isArray(value)) return Promise.resolve([]);
  return readUnder('authors', [], (step) => step('records', () => value.map(build)));
}
