import { backend, type Backend } from '../../platform/backend/backend';
import { readAuthoredCatalogue, visibleIn } from '../authored_reads';
import { WebinarModel } from './webinar_model';

/** Reads the webinars of one category. Holds no state: create one per read. */
export class WebinarRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * The visible webinars of `categoryId` ("hide" false), `number` ascending. What a failure
   * gives: `readPolicies.webinars`.
   */
  fetchWebinars(categoryId: string): Promise<WebinarModel[]> {
    return readAuthoredCatalogue('webinars', this.client.documents, 'v/1/webinars', {
      filters: visibleIn('collection', categoryId),
      authorOf: 'WebinarModel',
      build: (map) => WebinarModel.fromMap(map),
    });
  }
}
