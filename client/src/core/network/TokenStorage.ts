import type { Clock } from '../../platform/clock/Clock';
import { getPlatform } from '../../platform/platform';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { SecureStore } from '../../platform/secure/SecureStore';

import { StorageKeys } from './StorageKeys';

/** What the phone keeps for one account besides its session (e.g. the last dashboard it was sent). */
export interface AccountKeptAnswers {
  /** Deletes all of it for that account; a failing store is reported and passed over. */
  forget(userId: string): Promise<void>;
}

/**
 * The persistent session: the bearer token in the secure store, role, user id and onboarding flag in
 * the preference store, and the device-level values that outlive a sign-out (device id, slogan).
 */
export class TokenStorage {
  private currentToken: string | null;
  private readonly keptAnswers: AccountKeptAnswers[] = [];

  private constructor(
    private readonly preferences: PreferenceStore,
    private readonly secure: SecureStore,
    private readonly clock: Clock,
    token: string | null,
  ) {
    this.currentToken = token;
  }

  /** Opens both stores, moves a token left in the preference store by an earlier version, loads the token. */
  static async create(): Promise<TokenStorage> {
    const preferences = await getPlatform('preferenceStore').open();
    const secure = await getPlatform('secureStore').open();
    const secureToken = await secure.read(StorageKeys.bearerToken);
    const legacyToken = preferences.getString(StorageKeys.bearerToken);
    let token = secureToken;
    if ((secureToken === null || secureToken === '') && legacyToken !== null && legacyToken !== '') {
      await secure.write(StorageKeys.bearerToken, legacyToken);
      await preferences.remove(StorageKeys.bearerToken);
      token = legacyToken;
    }
    return new TokenStorage(preferences, secure, getPlatform('clock'), token);
  }

  /**
   * The account's kept answers go with its session: at sign-out (or when the session is found
   * expired), and when someone else signs in on this phone.
   */
  forgetWithSession(kept: AccountKeptAnswers): void {
    this.keptAnswers.push(kept);
  }

  private async forgetAccount(userId: string | null): Promise<void> {
    if (userId === null || userId === '') return;
    for (const kept of this.keptAnswers) await kept.forget(userId);
  }

  /** The in-memory bearer token; null when signed out. */
  get token(): string | null {
    return this.currentToken;
  }

  async saveSession(
    token: string,
    role: string,
    userId: string,
    onboardingCompleted: boolean,
  ): Promise<true> {
    const previous = this.getUserId();
    if (previous !== userId) await this.forgetAccount(previous);
    await this.secure.write(StorageKeys.bearerToken, token);
    this.currentToken = token;
    await this.preferences.setString(StorageKeys.userRole, role);
    await this.preferences.setString(StorageKeys.userId, userId);
    await this.preferences.setBool(StorageKeys.onboardingCompleted, onboardingCompleted);
    return true;
  }

  /** Signs out, forgetting the account's kept answers; the device id, the slogan and the icon aliases stay. */
  async clearSession(): Promise<true> {
    await this.forgetAccount(this.getUserId());
    await this.secure.delete(StorageKeys.bearerToken);
    this.currentToken = null;
    await this.preferences.remove(StorageKeys.userRole);
    await this.preferences.remove(StorageKeys.userId);
    await this.preferences.remove(StorageKeys.onboardingCompleted);
    return true;
  }

  getUserId(): string | null {
    return this.preferences.getString(StorageKeys.userId);
  }

  getRole(): string | null {
    return this.preferences.getString(StorageKeys.userRole);
  }

  isOnboardingCompleted(): boolean {
    return this.preferences.getBool(StorageKeys.onboardingCompleted) ?? false;
  }

  async setOnboardingCompleted(value: boolean): Promise<void> {
    await this.preferences.setBool(StorageKeys.onboardingCompleted, value);
  }

  /** "dev_" + epoch milliseconds + "_" + a number from 1000 to 1999; made once per installation. */
  getOrCreateDeviceId(): string {
    const stored = this.preferences.getString(StorageKeys.deviceId);
    if (stored !== null && stored !== '') return stored;
    const micros = this.clock.nowMicroseconds();
    const millis = Math.floor(micros / 1000);
    const suffix = ((micros - millis * 1000) % 9000) + 1000;
    const deviceId = `dev_${millis}_${suffix}`;
    void this.preferences.setString(StorageKeys.deviceId, deviceId);
    return deviceId;
  }

  getAppSlogan(): string | null {
    return this.preferences.getString(StorageKeys.appSlogan);
  }

  setAppSlogan(slogan: string): Promise<boolean> {
    return this.preferences.setString(StorageKeys.appSlogan, slogan);
  }
}
