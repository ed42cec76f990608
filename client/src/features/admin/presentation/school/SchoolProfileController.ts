/*
 * Loads the school's profile, edits it in state and saves it whole. A picked logo is checked for
 * size and type, turned into a data URL and put through the same edit as the text fields, so it
 * reaches the server with the next save. Before sending, save runs a local check and stops at its
 * first problem; afterwards the server's answer replaces the edited profile.
 */
import type { DocumentPicker } from '../../../../platform/pickers/DocumentPicker';
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository, SchoolProfileRecord } from '../../data/AdminRepository';
import { AdminPanelController } from '../AdminPanelController';

export interface SchoolProfileState {
  profile: SchoolProfileRecord;
  notice: string | null;
  error: string | null;
}

/** The largest logo kept: it travels with every dashboard. */
export const MAX_LOGO_BYTES = 150 * 1024;

/**
 * Stands in the form until the first load answers.
 */
const emptyProfile: SchoolProfileRecord = {
  name: '',
  npsn: '',
  address: '',
  city: '',
  logo: '',
  headmasterName: '',
  headmasterNip: '',
};

/** What the phone can tell of the profile before asking the server; null when it looks right. */
export function schoolProfileProblem(profile: SchoolProfileRecord): string | null {
  if (profile.name.trim() === '') return 'Nama sekolah wajib diisi.';
  // Empty passes, so the number is optional; once given it must be exactly eight digits, with no
  // spaces around them.
  if (profile.npsn !== '' && !/^\d{8}$/.test(profile.npsn)) return 'NPSN terdiri dari 8 angka.';
  if (profile.headmasterNip !== '' && !/^\d{18}$/.test(profile.headmasterNip))
    return 'NIP kepala sekolah terdiri dari 18 angka.';
  return null;
}

async function dataUrlOf(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // btoa takes text whose characters each stand for one byte. Going byte by byte also avoids
  // spreading a whole file into one call's arguments, which can exceed the engine's limit.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${file.type};base64,${btoa(binary)}`;
}

/** The school's profile: its name heads the recaps and the student's pages, its town signs the recap. */
export class SchoolProfileController extends AdminPanelController<SchoolProfileState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly picker: DocumentPicker,
  ) {
    super(screen, { profile: emptyProfile, notice: null, error: null });
  }

  protected override onStart(): Promise<void> {
    return this.attempt(
      () => this.repository.schoolProfile(),
      (profile) => this.setState({ profile }),
    );
  }

  edit(changes: Partial<SchoolProfileRecord>): void {
    // Any edit clears the error, since it may already answer the complaint.
    this.setState((state) => ({ ...state, profile: { ...state.profile, ...changes }, error: null }));
  }

  async pickLogo(): Promise<void> {
    const [file] = await this.picker.pickFiles({ allowedExtensions: ['png', 'jpg', 'jpeg'] });
    // No file means the picking was given up, which is not an error. The screen may also have
    // closed while the picker was open.
    if (!file || !this.isShown()) return;
    // A file of exactly 153,600 bytes passes. As base64 it grows by a third, to 204,800
    // characters.
    if (file.size > MAX_LOGO_BYTES) {
      this.setState({ error: 'Logo paling besar 150 KB; perkecil gambarnya terlebih dahulu.' });
      return;
    }
    // The extension filter looks at names only, so the declared type is checked too; it also
    // becomes part of the data URL.
    if (file.type !== 'image/png' && file.type !== 'image/jpeg') {
      this.setState({ error: 'Logo harus berupa gambar PNG atau JPEG.' });
      return;
    }
    const logo = await dataUrlOf(file);
    // Reading the file takes time as well, so the screen is checked again before the state
    // changes.
    if (this.isShown()) this.edit({ logo });
  }

  async save(): Promise<void> {
    const { profile } = this.getSnapshot();
    const problem = schoolProfileProblem(profile);
    if (problem !== null) {
      // The notice goes too, so an earlier "saved" message does not stand beside the refusal.
      this.setState({ error: problem, notice: null });
      return;
    }
    await this.attempt(
      () => this.repository.saveSchoolProfile(profile),
      (saved) => this.setState({ profile: saved, notice: 'Profil sekolah disimpan.', error: null }),
    );
  }
}
