/*
 * Keeps the classes, the teachers to choose from and the one class draft being added or changed. A
 * save first works out from the loaded lists whether the chosen teacher displaces anyone; if so it
 * stops with a warning, and the store happens on confirmMove instead. Both routes end in the same
 * private store, which differs by its confirm flag, then empties the draft and reloads both lists.
 */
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
  /** What the change of homeroom teacher moves, waiting for the operator's yes; null when nothing. */
  moveWarning: string | null;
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
    super(screen, {
      classes: [],
      teachers: [],
      draft: emptyDraft,
      moveWarning: null,
      notice: null,
      error: null,
    });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    // Both lists are asked for together and set in one go, so the class rows and the teacher
    // choices come from the same load; if either request fails, neither is replaced.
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
    const { draft, classes, teachers } = this.getSnapshot();
    if (draft.name.trim() === '') {
      this.setState({ error: 'Nama kelas wajib diisi.' });
      return;
    }
    // The warning is worked out from the lists in state, so it is as fresh as the last load.
    const warning = homeroomMoveWarning(draft, classes, teachers);
    if (warning !== null) {
      // Nothing has been sent at this point. The draft stays as typed, and the old error goes so
      // that it does not stand beside the question.
      this.setState({ moveWarning: warning, error: null });
      return;
    }
    await this.store(false);
  }

  /** The operator's yes to the move the warning described. */
  async confirmMove(): Promise<void> {
    await this.store(true);
  }

  cancelMove(): void {
    // Only the question goes; the draft keeps the chosen teacher, so the operator can pick another
    // and save again.
    this.setState({ moveWarning: null });
  }

  private async store(confirmMove: boolean): Promise<void> {
    const { draft } = this.getSnapshot();
    // The flag tells the server side whether the operator agreed to a move: false from a plain
    // save, true from confirmMove.
    await this.attempt(
      () => this.repository.saveClass(draft.id, draft.name.trim(), draft.homeroomTeacherId, confirmMove),
      async (notice) => {
        // The text returned by the save becomes the notice. The empty draft puts the form back to
        // adding, with id null.
        this.setState({ draft: emptyDraft, moveWarning: null, notice, error: null });
        await this.load();
      },
    );
  }
}

/**
 * What a change of homeroom teacher would move: the teacher from the class they lead now, or the
 * class's present teacher out; null when it moves nobody. A teacher leads one class, one recap.
 */
export function homeroomMoveWarning(
  draft: ClassDraft,
  classes: readonly SchoolClassRecord[],
  teachers: readonly TeacherRecord[],
): string | null {
  const teacherId = draft.homeroomTeacherId;
  if (teacherId === null) return null;
  const teacher = teachers.find((t) => t.id === teacherId)?.name ?? 'Guru ini';
  // The class being edited is left out, since keeping its own teacher moves nobody. A new class
  // has a null id, so every class this teacher leads counts.
  const led = classes.filter((c) => c.homeroomTeacherId === teacherId && c.id !== draft.id);
  const current = classes.find((c) => c.id === draft.id)?.homeroomTeacherName ?? null;
  // Null for a new class, which has no teacher to replace.
  const replaced = classes.find((c) => c.id === draft.id)?.homeroomTeacherId ?? null;
  // Say Ani leads 7A and Budi leads 7B. Choosing Ani for 7B gives two sentences: Ani is released
  // from 7A, and Budi no longer leads this class. Saving 7A with Ani unchanged gives none, hence
  // null.
  const lines = [
    ...led.map((c) => `${teacher} sekarang wali kelas ${c.name} dan akan dilepas dari kelas itu.`),
    ...(replaced !== null && replaced !== teacherId
      ? [`${current ?? 'Wali kelas sekarang'} tidak lagi menjadi wali kelas ini.`]
      : []),
  ];
  return lines.length === 0 ? null : lines.join(' ');
}
