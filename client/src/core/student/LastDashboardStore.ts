import type { SecureStore } from '../../platform/secure/SecureStore';
import type { AccountKeptAnswers } from '../network/TokenStorage';

import { heldTemplateOf, type HeldTemplate } from './HeldTemplate';
import { StudentDashboardModel } from './models/StudentDashboardModel';

/** A dashboard kept from an earlier answer of the server, with the moment it was received. */
export interface KeptDashboard {
  readonly dashboard: StudentDashboardModel;
  readonly savedAtMs: number;
}

const keyPrefix = 'last_student_dashboard:';

/**
 * The last dashboard the server sent, kept per account in the encrypted store (it holds the face
 * template), so that a bad morning connection still shows the student's home with its age.
 */
export class LastDashboardStore implements AccountKeptAnswers {
  private store: Promise<SecureStore> | null = null;

  constructor(
    private readonly openStore: () => Promise<SecureStore>,
    private readonly currentUserId: () => string | null,
    private readonly now: () => number,
  ) {}

  /** Keeps the "data" of a dashboard answer; a failing store only loses the copy. */
  async save(data: unknown): Promise<void> {
    const key = this.key();
    if (key === null) return;
    try {
      await (await this.opened()).write(key, JSON.stringify({ savedAtMs: this.now(), data }));
    } catch (error) {
      console.debug(
        '[LAST_DASHBOARD] could not keep the dashboard',
        error instanceof Error ? error.message : '',
      );
    }
  }

  /** Deletes the account's kept dashboard (name, NISN, face template). */
  async forget(userId: string): Promise<void> {
    try {
      await (await this.opened()).delete(`${keyPrefix}${userId}`);
    } catch (error) {
      console.debug(
        '[LAST_DASHBOARD] could not delete the kept dashboard',
        error instanceof Error ? error.message : '',
      );
    }
  }

  /** The kept dashboard of the signed-in account; null when there is none or it cannot be read. */
  async read(): Promise<KeptDashboard | null> {
    const kept = await this.readKept();
    if (kept === null) return null;
    try {
      return { dashboard: StudentDashboardModel.fromJson(kept.data), savedAtMs: kept.savedAtMs };
    } catch {
      return null;
    }
  }

  /** The face template of the kept dashboard with its version, which the next request names. */
  async heldTemplate(): Promise<HeldTemplate | null> {
    const kept = await this.readKept();
    return kept === null ? null : heldTemplateOf(kept.data);
  }

  private async readKept(): Promise<{ savedAtMs: number; data: unknown } | null> {
    const key = this.key();
    if (key === null) return null;
    try {
      const text = await (await this.opened()).read(key);
      if (text === null) return null;
      const kept: unknown = JSON.parse(text);
      if (typeof kept !== 'object' || kept === null || !('savedAtMs' in kept) || !('data' in kept))
        return null;
      const { savedAtMs, data } = kept;
      if (typeof savedAtMs !== 'number') return null;
      return { savedAtMs, data };
    } catch {
      return null;
    }
  }

  private key(): string | null {
    const userId = this.currentUserId();
    return userId === null || userId === '' ? null : `${keyPrefix}${userId}`;
  }

  private opened(): Promise<SecureStore> {
    this.store ??= this.openStore();
    return this.store;
  }
}
