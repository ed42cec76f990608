/*
 * Keeps the teacher list and one form draft, which serves both for adding and for changing a
 * teacher. open() fills the draft, edit() merges typed fields into it, and save() checks the NIP,
 * sends the draft and then reloads the list. The password in the server's answer is kept in the
 * state until open() or the next successful save replaces it.
 */
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository, TeacherChanges } from '../../data/AdminRepository';
import type { TeacherRecord } from '../../data/models/TeacherRecord';
import { AdminPanelController } from '../AdminPanelController';

export interface TeachersState {
  teachers: TeacherRecord[];
  /**
   * Null means the form adds a new teacher; an id means it changes that one.
   */
  editingId: string | null;
  draft: TeacherChanges;
  /** A new teacher's initial password, shown once. */
  newPassword: string | null;
  notice: string | null;
  error: string | null;
}

const emptyDraft: TeacherChanges = { nip: '', name: '', email: '', phone: '', isActive: true };

/** The school's teachers: add, edit, deactivate. */
export class TeachersController extends AdminPanelController<TeachersState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
  ) {
    super(screen, {
      teachers: [],
      editingId: null,
      draft: emptyDraft,
      newPassword: null,
      notice: null,
      error: null,
    });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    await this.attempt(
      () => this.repository.listTeachers(),
      (teachers) => this.setState({ teachers }),
    );
  }

  /**
   * Copies just the editable fields into the draft, so typing leaves the listed record untouched.
   * Null gives an empty form, and a password still on show is cleared either way.
   */
  open(teacher: TeacherRecord | null): void {
    this.setState({
      editingId: teacher?.id ?? null,
      draft:
        teacher === null
          ? emptyDraft
          : {
              nip: teacher.nip,
              name: teacher.name,
              email: teacher.email,
              phone: teacher.phone,
              isActive: teacher.isActive,
            },
      newPassword: null,
      notice: null,
      error: null,
    });
  }

  edit(changes: Partial<TeacherChanges>): void {
    // Merges into the state current at that moment, so two quick edits of different fields both
    // survive.
    this.setState((state) => ({ ...state, draft: { ...state.draft, ...changes } }));
  }

  async save(): Promise<void> {
    const { editingId, draft } = this.getSnapshot();
    // Exactly 18 digits must remain after trimming: 18 digits with a space on either side pass,
    // while 17 digits or an inner space stop here before a request is made.
    if (!/^\d{18}$/.test(draft.nip.trim())) {
      this.setState({ error: 'NIP harus 18 digit angka.' });
      return;
    }
    await this.attempt(
      () => this.repository.saveTeacher(editingId, { ...draft, nip: draft.nip.trim() }),
      async ({ password }) => {
        // The form goes back to adding, so saving again does not touch the teacher just saved.
        this.setState({
          editingId: null,
          draft: emptyDraft,
          newPassword: password,
          notice: 'Data guru disimpan.',
          error: null,
        });
        await this.load();
      },
    );
  }
}
