/*
 * Holds which section of the operator's pages is open and signs the operator out. The screen draws
 * its menu from adminSections and calls open with the section tapped; the state change then
 * decides which panel is shown. Signing out clears the stored session first and leaves for the
 * login page after that.
 */
import type { TokenStorage } from '../../../core/network/TokenStorage';
import type { OfflineAssets } from '../../../platform/offline/OfflineAssets';
import { removeAllRoutes } from '../../../shell/navigation/AppNavigator';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';

export type AdminSection =
  'school' | 'import' | 'students' | 'classes' | 'teachers' | 'campuses' | 'calendar' | 'audit' | 'yearEnd';

/**
 * The order here is the order of the menu, and the label is also the page's heading. The type
 * doesn't force a section to be listed: one left out would have no menu entry and an empty
 * heading.
 */
export const adminSections: { section: AdminSection; label: string }[] = [
  { section: 'import', label: 'Impor Data' },
  { section: 'school', label: 'Profil Sekolah' },
  { section: 'students', label: 'Siswa' },
  { section: 'classes', label: 'Kelas' },
  { section: 'teachers', label: 'Guru' },
  { section: 'campuses', label: 'Kampus' },
  { section: 'calendar', label: 'Kalender' },
  { section: 'yearEnd', label: 'Kenaikan Kelas' },
  { section: 'audit', label: 'Log Audit' },
];

export interface AdminHomeState {
  section: AdminSection;
}

/** The operator's workspace: which section is open, and the sign-out. */
export class AdminHomeController extends ScreenController<AdminHomeState> {
  constructor(
    screen: ScreenContext,
    private readonly tokenStorage: TokenStorage,
    private readonly offlineAssets: Pick<OfflineAssets, 'keepTeacherCode'>,
  ) {
    super(screen, { section: 'import' });
  }

  protected override onStart(): void {
    // The operator's device keeps the operator's pages for a start without network.
    this.offlineAssets.keepTeacherCode();
  }

  open(section: AdminSection): void {
    this.setState({ section });
  }

  async signOut(): Promise<void> {
    try {
      // The session must be gone before the login page opens. If clearing fails, the operator
      // stays on this page with a message and can try again.
      await this.tokenStorage.clearSession();
    } catch {
      this.screen.messenger.showSnackBar('Gagal keluar. Silakan coba lagi.');
      return;
    }
    // The screen may have closed while the session was being cleared; resetting the routes then
    // would pull the user away from wherever they are by now.
    if (!this.isShown()) return;
    void this.screen.navigator.resetTo(page('login'), removeAllRoutes);
  }
}
