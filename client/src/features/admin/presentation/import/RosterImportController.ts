import { userMessageOf } from '../../../../core/network/userMessageOf';
import type { FileDownload } from '../../../../platform/download/FileDownload';
import type { DocumentPicker } from '../../../../platform/pickers/DocumentPicker';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { CampusRecord } from '../../data/models/CampusRecord';
import type { ImportChoices, ImportPreview, ImportResult, RosterKind } from '../../data/models/RosterImport';
import type { SchoolClassRecord } from '../../data/models/SchoolClassRecord';

import { credentialSlips } from './credentialSlips';
import { credentialsSheet } from './credentialsSheet';

export type ImportPhase = 'idle' | 'checking' | 'previewed' | 'importing' | 'done';

export interface RosterImportState {
  kind: RosterKind;
  fileName: string | null;
  phase: ImportPhase;
  /** Share of the work done, 0 to 1: the upload, then the server's part. */
  progress: number;
  preview: ImportPreview | null;
  result: ImportResult | null;
  error: string | null;
  /** The campus chosen for the whole file and the classes chosen for names the school lacks. */
  choices: ImportChoices;
  /** The school's campuses and classes to choose from, loaded when a preview asks for a choice. */
  campuses: CampusRecord[];
  classes: SchoolClassRecord[];
}

const NO_CHOICES: ImportChoices = { campusId: null, classMap: {} };

/** The server's part of a step (reading, checking, storing) is shown as the last tenth of the bar. */
const UPLOAD_SHARE = 0.9;
const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const TEMPLATE_NAMES: Record<RosterKind, string> = {
  students: 'template-siswa.xlsx',
  teachers: 'template-guru.xlsx',
};

/** Upload a roster sheet, see every row's problems, then store it in one go. */
export class RosterImportController extends ScreenController<RosterImportState> {
  private file: File | null = null;

  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly picker: DocumentPicker,
    private readonly download: FileDownload,
  ) {
    super(screen, {
      kind: 'students',
      fileName: null,
      phase: 'idle',
      progress: 0,
      preview: null,
      result: null,
      error: null,
      choices: NO_CHOICES,
      campuses: [],
      classes: [],
    });
  }

  chooseKind(kind: RosterKind): void {
    this.file = null;
    this.setState({
      kind,
      fileName: null,
      phase: 'idle',
      progress: 0,
      preview: null,
      result: null,
      error: null,
      choices: NO_CHOICES,
    });
  }

  /** One campus for every row of a sheet without a Kampus column; checks the sheet again. */
  async chooseCampus(campusId: string): Promise<void> {
    const { choices } = this.getSnapshot();
    this.setState({ choices: { ...choices, campusId: campusId === '' ? null : campusId } });
    await this.check();
  }

  /** A class for every row naming `sheetName`, a name the school lacks; checks the sheet again. */
  async mapClass(sheetName: string, classId: string): Promise<void> {
    const { choices } = this.getSnapshot();
    const classMap = { ...choices.classMap };
    if (classId === '') delete classMap[sheetName];
    else classMap[sheetName] = classId;
    this.setState({ choices: { ...choices, classMap } });
    await this.check();
  }

  async downloadTemplate(): Promise<void> {
    const kind = this.getSnapshot().kind;
    try {
      const bytes = await this.repository.rosterTemplate(kind);
      await this.download.save(new Blob([bytes], { type: SHEET_TYPE }), TEMPLATE_NAMES[kind]);
    } catch (error) {
      if (this.isShown()) this.setState({ error: userMessageOf(error) });
    }
  }

  /** Picks a sheet and checks it at once; nothing is stored yet. */
  async pickFile(): Promise<void> {
    const [file] = await this.picker.pickFiles({ allowedExtensions: ['xlsx', 'csv'] });
    if (!file || !this.isShown()) return;
    this.file = file;
    this.setState({ fileName: file.name, result: null, choices: NO_CHOICES });
    await this.check();
  }

  /** Checks the chosen file again (after it was fixed and picked again, or the roster changed). */
  async check(): Promise<void> {
    const file = this.file;
    if (file === null) return;
    const { kind, choices } = this.getSnapshot();
    this.setState({ phase: 'checking', progress: 0, error: null, preview: null });
    try {
      const preview = await this.repository.previewRoster(kind, file, choices, (f) => this.uploaded(f));
      if (!this.isShown()) return;
      await this.loadChoicesFor(preview);
      if (!this.isShown()) return;
      this.setState({ phase: 'previewed', progress: 1, preview });
    } catch (error) {
      if (this.isShown()) this.setState({ phase: 'idle', progress: 0, error: userMessageOf(error) });
    }
  }

  /** Stores the checked sheet; refused as a whole while a row has a problem. */
  async importChecked(): Promise<void> {
    const file = this.file;
    const { kind, preview, choices } = this.getSnapshot();
    if (file === null || preview === null || preview.withProblems > 0 || preview.campusNeeded) return;
    this.setState({ phase: 'importing', progress: 0, error: null });
    try {
      const result = await this.repository.importRoster(kind, file, choices, (f) => this.uploaded(f));
      if (!this.isShown()) return;
      this.setState({ phase: 'done', progress: 1, result });
    } catch (error) {
      if (!this.isShown()) return;
      this.setState({ phase: 'previewed', progress: 0, error: userMessageOf(error) });
    }
  }

  /** The new accounts' initial passwords as a sheet; they exist only in this screen's memory. */
  async downloadCredentials(): Promise<void> {
    const { kind, result } = this.getSnapshot();
    if (result === null) return;
    try {
      const sheet = await credentialsSheet(kind, result.credentials);
      await this.download.save(sheet, `kata-sandi-awal-${kind === 'students' ? 'siswa' : 'guru'}.xlsx`);
    } catch (error) {
      if (this.isShown()) this.setState({ error: userMessageOf(error) });
    }
  }

  /** The same passwords as slips to cut out, one per account, class by class (a PDF). */
  async printSlips(appAddress: string): Promise<void> {
    const { kind, result } = this.getSnapshot();
    if (result === null) return;
    try {
      // The school's own name heads each slip; without a profile the slip goes without it.
      const school = await this.repository.schoolProfile().catch(() => null);
      const slips = await credentialSlips(kind, result.credentials, school?.name ?? '', appAddress);
      await this.download.save(slips, `slip-kata-sandi-${kind === 'students' ? 'siswa' : 'guru'}.pdf`);
    } catch (error) {
      if (this.isShown()) this.setState({ error: userMessageOf(error) });
    }
  }

  private async loadChoicesFor(preview: ImportPreview): Promise<void> {
    const { campuses, classes } = this.getSnapshot();
    if (preview.campusNeeded && campuses.length === 0)
      this.setState({ campuses: await this.repository.listCampuses() });
    if (preview.unknownClasses.length > 0 && classes.length === 0)
      this.setState({ classes: await this.repository.listClasses() });
  }

  private uploaded(fraction: number): void {
    if (this.isShown()) this.setState({ progress: fraction * UPLOAD_SHARE });
  }
}
