import { backend, type Backend } from '../../platform/backend/backend';

/** What the profile screens ask of the authentication service. Holds no state. */
export class ProfileRepository {
  constructor(private readonly client: Backend = backend()) {}

  /** Replaces the signed-in user's display name (no photo address is touched). */
  async saveDisplayName(name: string): Promise<void> {
    await this.client.auth.updateDisplayName(name);
  }

  /** Signs the e-mail account in again with its password, as a deletion may first ask. */
  confirmPassword(password: string): Promise<void> {
    return this.client.auth.confirmPassword(password);
  }

  signOut(): Promise<void> {
    return this.client.auth.signOut();
  }
}
