import type { KeyValueStore } from '@/platform/types';
import { TOKEN_KEY } from './keys';

/** The one place that keeps the member's token. */
export class Session {
  constructor(private readonly store: KeyValueStore) {}

  /** Resolves true when the token was stored. */
  save(token: string): Promise<boolean> {
    return this.store.set(TOKEN_KEY, token);
  }

  /** The stored token, or the empty text before any sign-in. */
  async read(): Promise<string> {
    return (await this.store.get(TOKEN_KEY)) ?? '';
  }

  signOut(): Promise<void> {
    return this.store.remove(TOKEN_KEY);
  }
}
