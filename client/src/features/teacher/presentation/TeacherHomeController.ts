import type { OfflineAssets } from '../../../platform/offline/OfflineAssets';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { TeacherDashboardModel } from '../data/models/TeacherDashboardModel';
import type { TeacherRepository } from '../data/TeacherRepository';

export interface TeacherHomeState {
  dashboard: TeacherDashboardModel | null;
  loading: boolean;
  errorMessage: string | null;
}

/** The homeroom teacher's first screen: the dashboard, loaded once and on every refresh. */
export class TeacherHomeController extends ScreenController<TeacherHomeState> {
  constructor(
    screen: ScreenContext,
    private readonly teacherRepository: TeacherRepository,
    private readonly offlineAssets: Pick<OfflineAssets, 'keepTeacherCode'>,
  ) {
    super(screen, { dashboard: null, loading: true, errorMessage: null });
  }

  protected override onStart(): Promise<void> {
    // A teacher's device keeps the teacher's pages for a start without network.
    this.offlineAssets.keepTeacherCode();
    return this.loadDashboard();
  }

  /** The old dashboard stays held while a reload runs and after it fails. */
  readonly loadDashboard = async (): Promise<void> => {
    if (!this.isShown()) return;
    this.setState({ loading: true, errorMessage: null });
    try {
      const dashboard = await this.teacherRepository.getDashboard();
      if (!this.isShown()) return;
      this.setState({ dashboard, loading: false });
    } catch (error) {
      console.debug('ERROR loadDashboard(teacher): ', error);
      if (!this.isShown()) return;
      this.setState({ errorMessage: 'Gagal memuat data dashboard', loading: false });
    }
  };

  openProfile(): void {
    void this.screen.navigator.open(page('teacherProfile'));
  }

  openNotifications(): void {
    void this.screen.navigator.open(page('notifications'));
  }
}
