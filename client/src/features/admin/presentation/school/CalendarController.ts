/*
 * Holds the school calendar's state and carries out its edits. Days are saved or removed on the
 * server one at a time or imported from a sheet, while semester edits stay in the state until the
 * whole list is saved. Server changes go through run, which shows the returned message and then
 * loads the calendar again, so the lists show what the server holds.
 */
import type { DocumentPicker } from '../../../../platform/pickers/DocumentPicker';
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { CalendarDay, Semester } from '../../data/models/SchoolCalendar';
import { AdminPanelController } from '../AdminPanelController';

export interface CalendarState {
  days: CalendarDay[];
  semesters: Semester[];
  dayDraft: CalendarDay;
  notice: string | null;
  error: string | null;
}

/**
 * The blank form, used at the start and after a successful save. Its empty date and name are what
 * addDay refuses.
 */
const emptyDay: CalendarDay = { date: '', name: '', kind: 'holiday' };

/** Holidays and the school's own days off, one by one or from a sheet; the semesters. */
export class CalendarController extends AdminPanelController<CalendarState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly picker: DocumentPicker,
  ) {
    super(screen, { days: [], semesters: [], dayDraft: emptyDay, notice: null, error: null });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    await this.attempt(
      () => this.repository.getCalendar(),
      ({ days, semesters }) => this.setState({ days, semesters }),
    );
  }

  editDay(changes: Partial<CalendarDay>): void {
    // Merges into the state current at that moment, so a change to one field keeps the others
    // already typed.
    this.setState((state) => ({ ...state, dayDraft: { ...state.dayDraft, ...changes } }));
  }

  private async run(work: () => Promise<string>): Promise<void> {
    // The text that the work resolves to becomes the notice. The old error is cleared in the same
    // step, so the two are not shown together.
    await this.attempt(work, async (notice) => {
      this.setState({ notice, error: null });
      await this.load();
    });
  }

  async addDay(): Promise<void> {
    const day = this.getSnapshot().dayDraft;
    if (day.date === '' || day.name.trim() === '') {
      this.setState({ error: 'Tanggal dan keterangan wajib diisi.' });
      return;
    }
    await this.run(async () => {
      await this.repository.saveCalendarDay({ ...day, name: day.name.trim() });
      // Reached only once the save has succeeded; a failed save leaves the typed values in the
      // form.
      this.setState({ dayDraft: emptyDay });
      return 'Hari libur disimpan.';
    });
  }

  async removeDay(date: string): Promise<void> {
    await this.run(async () => {
      await this.repository.removeCalendarDay(date);
      return 'Hari libur dihapus.';
    });
  }

  async importDays(): Promise<void> {
    const [file] = await this.picker.pickFiles({ allowedExtensions: ['xlsx', 'csv'] });
    // Nothing picked, or the screen left while the picker was open: stop before anything is sent.
    if (!file || !this.isShown()) return;
    await this.run(() => this.repository.importCalendarDays(file));
  }

  editSemester(index: number, changes: Partial<Semester>): void {
    this.setState((state) => ({
      ...state,
      semesters: state.semesters.map((s, i) => (i === index ? { ...s, ...changes } : s)),
    }));
  }

  addSemester(): void {
    this.setState((state) => ({
      ...state,
      semesters: [...state.semesters, { name: '', startDate: '', endDate: '' }],
    }));
  }

  removeSemester(index: number): void {
    this.setState((state) => ({ ...state, semesters: state.semesters.filter((_, i) => i !== index) }));
  }

  async saveSemesters(): Promise<void> {
    const { semesters } = this.getSnapshot();
    // One incomplete row holds back the whole list, since all semesters are sent together. A name
    // of spaces alone counts as empty.
    if (semesters.some((s) => s.name.trim() === '' || s.startDate === '' || s.endDate === '')) {
      this.setState({ error: 'Lengkapi nama dan tanggal setiap semester.' });
      return;
    }
    await this.run(async () => {
      await this.repository.saveSemesters(semesters);
      return 'Semester disimpan.';
    });
  }
}
