import { backend, type Backend } from '../../platform/backend/backend';
import { isPlainMap, recordMapOf } from '../record_fields';
import { PromoModel } from './promo_model';

/** Looks promo codes up at the backend. Holds no state: create one per look-up. */
export class PromoRepository {
  constructor(private readonly client: Backend = backend()) {}

  /**
   * The promo of `code` ("getPromo"), or null when the backend has none. Rejects when the call
   * fails, or when the answer is neither a promo nor a refusal.
   */
  async fetchPromo(code: string): Promise<PromoModel | null> {
    const data = await this.client.functions.call('getPromo', { promo: code });
    if (!isPlainMap(data)) throw new TypeError('"getPromo" answered no map');
    if (data.error === true) return null;
    return PromoModel.fromMap(recordMapOf('PromoModel', data.promo));
  }
}
