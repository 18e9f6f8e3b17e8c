import { backend, type Backend } from '../../platform/backend/backend';
import { readAuthoredCatalogue, visibleIn } from '../authored_reads';
import { CourseModel } from './course_model';

/** Reads the courses of one category. Holds no state: create one per read. */
export class CoursesRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * The visible courses of `categoryId` ("hide" false), `number` ascending. What a failure
   * gives: `readPolicies.courses`.
   */
  fetchCourse(categoryId: string): Promise<CourseModel[]> {
    return readAuthoredCatalogue('courses', this.client.documents, 'v/1/courses', {
      filters: visibleIn('category', categoryId),
      authorOf: 'CourseModel',
      build: (map) => CourseModel.fromSnapshot(map),
    });
  }
}
