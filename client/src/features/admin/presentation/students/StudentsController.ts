/*
 * Runs the student screen: a filtered list, one selected student with an editable draft, and
 * actions that wait for confirmation. select() copies a student into the draft, edit() changes the
 * draft and save() sends it. ask() only notes an action and confirm() carries it out through
 * runConfirmed(), whose answer is merged into the state. Saving and confirmed actions end with
 * load(), so the list follows the server under the current search and class.
 */
import { userMessageOf } from '../../../../core/network/userMessageOf';
import type { FileDownload } from '../../../../platform/download/FileDownload';
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository, StudentChanges, StudentRepair } from '../../data/AdminRepository';
import type { AdminStudent } from '../../data/models/AdminStudent';
import type { CampusRecord } from '../../data/models/CampusRecord';
import type { SchoolClassRecord } from '../../data/models/SchoolClassRecord';
import { AdminPanelController } from '../AdminPanelController';

/** What waits for the operator's "Ya": the repairs and the deletion cannot be undone. */
export type PendingAction = StudentRepair | 'reset-password' | 'delete';

export interface StudentsState {
  search: string;
  /**
   * Null means that no class filter is set.
   */
  classId: string | null;
  students: AdminStudent[];
  total: number;
  classes: SchoolClassRecord[];
  campuses: CampusRecord[];
  loading: boolean;
  selected: AdminStudent | null;
  /**
   * Set and cleared together with selected; null when no student is open.
   */
  draft: StudentChanges | null;
  pending: PendingAction | null;
  /** A new password, shown once until the operator closes it. */
  newPassword: string | null;
  notice: string | null;
  error: string | null;
}

/**
 * Being a Record over PendingAction, this fails to compile if an action is added without its label
 * and question.
 */
export const actionTexts: Record<PendingAction, { label: string; question: string }> = {
  'reset-face': {
    label: 'Reset Wajah',
    question: 'Data wajah dihapus dan siswa merekam wajah lagi saat membuka aplikasi. Lanjutkan?',
  },
  'unbind-device': {
    label: 'Lepas Perangkat',
    question: 'Siswa keluar dari semua perangkat dan dapat masuk dari perangkat baru. Lanjutkan?',
  },
  'reset-fingerprint': {
    label: 'Reset Sidik Jari',
    question: 'Sidik jari dilepas dan presensi sidik jari dimatikan. Lanjutkan?',
  },
  'reset-password': { label: 'Reset Kata Sandi', question: 'Kata sandi lama tidak berlaku lagi. Lanjutkan?' },
  delete: {
    label: 'Hapus Siswa',
    question:
      'Semua data siswa ini (wajah, lokasi, pengajuan, lampiran, pesan) dihapus permanen, dan angka kehadiran kelas pada bulan-bulan yang lalu ikut berubah karena siswa ini tidak lagi dihitung. Unduh datanya lebih dulu (Ekspor Data) bila masih diperlukan. Lanjutkan?',
  },
};

/** Search, edit, move, deactivate; the repairs of sign-in; one student's data taken out or deleted. */
export class StudentsController extends AdminPanelController<StudentsState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly download: FileDownload,
  ) {
    super(screen, {
      search: '',
      classId: null,
      students: [],
      total: 0,
      classes: [],
      campuses: [],
      loading: true,
      selected: null,
      draft: null,
      pending: null,
      newPassword: null,
      notice: null,
      error: null,
    });
  }

  protected override async onStart(): Promise<void> {
    // Both lists are fetched at once and stored together; if either request fails, neither is
    // stored.
    await this.attempt(
      () => Promise.all([this.repository.listClasses(), this.repository.listCampuses()]),
      ([classes, campuses]) => this.setState({ classes, campuses }),
    );
    await this.load();
  }

  /**
   * Only stores the text, so typing sends no request; the search takes effect at the next load().
   * filterClass() differs in that it loads at once.
   */
  setSearch(search: string): void {
    this.setState({ search });
  }

  async filterClass(classId: string | null): Promise<void> {
    this.setState({ classId });
    await this.load();
  }

  /**
   * Does its own error handling instead of using attempt(), because the loading flag has to be
   * reset on failure as well as on success. It leaves the notice alone, so a message set just
   * before a reload stays visible.
   */
  async load(): Promise<void> {
    const { search, classId } = this.getSnapshot();
    this.setState({ loading: true, error: null });
    try {
      // Spaces around the search text are dropped for the request while the field keeps what was
      // typed.
      const found = await this.repository.findStudents(search.trim(), classId, 1);
      // Checked after the wait, since the screen may no longer be shown when the answer arrives.
      if (this.isShown()) this.setState({ students: found.students, total: found.total, loading: false });
    } catch (error) {
      if (this.isShown()) this.setState({ loading: false, error: userMessageOf(error) });
    }
  }

  /**
   * Replaces the draft with a copy of the student's editable fields, dropping unsaved edits. A
   * waiting action and a shown password are cleared too, so neither carries over to the next
   * student.
   */
  select(student: AdminStudent | null): void {
    this.setState({
      selected: student,
      draft:
        student === null
          ? null
          : {
              name: student.name,
              classId: student.classId,
              campusId: student.campusId,
              parentWhatsapp: student.parentWhatsapp,
              isActive: student.isActive,
            },
      pending: null,
      newPassword: null,
      notice: null,
      error: null,
    });
  }

  edit(changes: Partial<StudentChanges>): void {
    // Without an open student there is nothing to merge into, and the state is returned unchanged.
    this.setState((state) =>
      state.draft === null ? state : { ...state, draft: { ...state.draft, ...changes } },
    );
  }

  async save(): Promise<void> {
    const { selected, draft } = this.getSnapshot();
    if (selected === null || draft === null) return;
    await this.attempt(
      () => this.repository.saveStudent(selected.id, draft),
      async (saved) => {
        // The heading and summary now show the server's version of the student; the draft keeps
        // what was sent.
        this.setState({ selected: saved, notice: 'Data siswa disimpan.', error: null });
        await this.load();
      },
    );
  }

  /**
   * Null cancels. Old messages are removed so that they are not read as the result of the new
   * action.
   */
  ask(action: PendingAction | null): void {
    this.setState({ pending: action, notice: null, error: null });
  }

  /** Runs the action the operator confirmed. */
  async confirm(): Promise<void> {
    const { selected, pending } = this.getSnapshot();
    if (selected === null || pending === null) return;
    // Closes the dialog before the request starts, so a second press finds nothing pending and
    // returns. The action itself was already read into a local constant.
    this.setState({ pending: null });
    await this.attempt(
      () => this.runConfirmed(selected.id, pending),
      async (outcome) => {
        // Merges only the fields that the action returned, so a repair keeps the student and the
        // draft open.
        this.setState(outcome);
        await this.load();
      },
    );
  }

  /** The confirmed action on the server, and what the panel shows of its answer. */
  private async runConfirmed(studentId: string, action: PendingAction): Promise<Partial<StudentsState>> {
    if (action === 'reset-password') return { newPassword: await this.repository.resetPassword(studentId) };
    // The selection is cleared along with the deletion, so the form cannot go on editing a student
    // who no longer exists.
    if (action === 'delete')
      return { selected: null, draft: null, notice: await this.repository.deleteStudent(studentId) };
    // With the other two cases returned above, the type has narrowed to StudentRepair, which is
    // what repairStudent() takes.
    return { notice: await this.repository.repairStudent(studentId, action) };
  }

  closePassword(): void {
    this.setState({ newPassword: null });
  }

  /**
   * Fetches the student's data and hands it to the platform as a zip file named after the NISN.
   * Success sets no notice, as the saved file is the result.
   */
  async exportData(): Promise<void> {
    const { selected } = this.getSnapshot();
    if (selected === null) return;
    await this.attempt(
      async () => {
        const bytes = await this.repository.exportStudent(selected.id);
        await this.download.save(
          new Blob([bytes], { type: 'application/zip' }),
          `data-siswa-${selected.nisn}.zip`,
        );
      },
      () => undefined,
    );
  }
}
