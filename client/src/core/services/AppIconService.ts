import { LauncherIconException } from '../../platform/launcherIcon/LauncherIconException';
import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle';
import { getPlatform } from '../../platform/platform';
import type { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { isJsonObject } from '../network/JsonReader';
import { StorageKeys } from '../network/StorageKeys';

/** The alias in an answer {"data": {"active_alias": text}}; null for any other shape. */
function activeAliasOf(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  const alias = body.data.active_alias;
  return typeof alias === 'string' ? alias : null;
}

/**
 * Switches the launcher icon to the set the server names. A switch asked for while the app is in use
 * waits in the preference store until the app goes to the background; nothing here is kept in memory.
 */
export class AppIconService {
  /** Queues the server's active alias; never fails. */
  async syncActiveIcon(apiClient: ApiClient): Promise<void> {
    try {
      const response = await apiClient.get(ApiEndpoints.activeAppIcon);
      const alias = activeAliasOf(response.data);
      if (alias !== null) await this.queueIconChange(alias);
    } catch (error) {
      console.debug(`Failed to sync app icon: ${String(error)}`);
    }
  }

  async queueIconChange(alias: string): Promise<void> {
    const preferences = await getPlatform('preferenceStore').open();
    if (preferences.getString(StorageKeys.currentAppIconAlias) === alias) {
      console.debug(`App icon alias already up to date (${alias})`);
      return;
    }
    console.debug(`Queueing pending icon change to ${alias}`);
    await preferences.setString(StorageKeys.pendingAppIconAlias, alias);
  }

  async changeIconAlias(alias: string): Promise<boolean> {
    await this.queueIconChange(alias);
    return true;
  }

  /** Applies the queued alias; on a refusal or failure it stays queued for the next time. */
  async applyPendingIconChange(): Promise<boolean> {
    try {
      const preferences = await getPlatform('preferenceStore').open();
      const pending = preferences.getString(StorageKeys.pendingAppIconAlias);
      if (pending === null || pending === '') return false;
      const changed = await getPlatform('launcherIcon').changeIcon(pending);
      if (changed) {
        console.debug(`Applied pending icon change to ${pending}`);
        await preferences.setString(StorageKeys.currentAppIconAlias, pending);
        await preferences.remove(StorageKeys.pendingAppIconAlias);
      }
      return changed;
    } catch (error) {
      if (error instanceof LauncherIconException)
        console.debug(`Error changing icon alias: ${error.message}`);
      else console.debug(`Error applying pending icon change: ${String(error)}`);
      return false;
    }
  }

  /** The background path: switches at once; answers whether the icon is (now) the alias. */
  async applyDirectIconChange(alias: string): Promise<boolean> {
    try {
      const preferences = await getPlatform('preferenceStore').open();
      if (preferences.getString(StorageKeys.currentAppIconAlias) === alias) return true;
      const changed = await getPlatform('launcherIcon').changeIcon(alias);
      if (changed) {
        console.debug(`Directly applied background icon change to ${alias}`);
        await preferences.setString(StorageKeys.currentAppIconAlias, alias);
        await preferences.remove(StorageKeys.pendingAppIconAlias);
      }
      return changed;
    } catch (error) {
      console.debug(`Error applying direct background icon change: ${String(error)}`);
      return false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'paused' && state !== 'detached') return;
    // applyPendingIconChange reports its own failures and answers false.
    void this.applyPendingIconChange();
  }
}
