import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { SchoolClassRecord } from '../../data/models/SchoolClassRecord';
import type { TeacherRecord } from '../../data/models/TeacherRecord';
import { AdminPanelController } from '../AdminPanelController';

export interface ClassDraft {
  id: string | null;
  name: string;
  homeroomTeacherId: string | null;
}

export interface ClassesState {
  classes: SchoolClassRecord[];
  teachers: TeacherRecord[];
  draft: ClassDraft;
  notice: string | null;
  error: string | null;
}

const emptyDraft: ClassDraft = { id: null, name: '', homeroomTeacherId: null };

/** The classes and their homeroom teachers. */
export class ClassesController extends AdminPanelController<ClassesState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
  ) {
    super(screen, { classes: [], teachers: [], draft: emptyDraft, notice: null, error: null });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    await this.attempt(
      () => Promise.all([this.repository.listClasses(), this.repository.listTeachers()]),
      ([classes, teachers]) => this.setState({ classes, teachers }),
    );
  }

  edit(changes: Partial<ClassDraft>): void {
    this.setState((state) => ({ ...state, draft: { ...state.draft, ...changes } }));
  }

  open(schoolClass: SchoolClassRecord | null): void {
    this.setState({
      draft:
        schoolClass === null
          ? emptyDraft
          : { id: schoolClass.id, name: schoolClass.name, homeroomTeacherId: schoolClass.homeroomTeacherId },
      notice: null,
      error: null,
    });
  }

  async save(): Promise<void> {
    const { draft } = this.getSnapshot();
    if (draft.name.trim() === '') {
      this.setState({ error: 'Nama kelas wajib diisi.' });
      return;
    }
    await this.attempt(
      () => this.repository.saveClass(draft.id, draft.name.trim(), draft.homeroomTeacherId),
      async (notice) => {
        this.setState({ draft: emptyDraft, notice, error: null });
        await this.load();
      },
    );
  }
}
