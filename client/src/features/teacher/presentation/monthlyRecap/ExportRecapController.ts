/*
 * Turns a recap that is already in memory into a file and saves it, reporting the outcome in a
 * snack bar. A download passes through guard, build, save and close in that order, and the
 * downloading flag marks the whole stretch so that a second click is ignored. A failure while
 * building or saving leaves the dialog open for another try.
 */
import { userMessageOf } from '../../../../core/network/userMessageOf';
import { getPlatform } from '../../../../platform/platform';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';

import { buildRecapExportFile } from './RecapExportFile';
import type { RecapExportFormat } from './RecapExportFormat';
import type { RecapPeriod } from './RecapPeriod';

export interface ExportRecapState {
  format: RecapExportFormat;
  downloading: boolean;
}

/** The export dialog: builds the chosen file from the loaded recap and hands it to the download. */
export class ExportRecapController extends ScreenController<ExportRecapState> {
  constructor(
    screen: ScreenContext,
    readonly period: RecapPeriod,
    readonly recap: TeacherClassRecapModel | null,
    private readonly closeDialog: () => void,
    private readonly fileDownload = getPlatform('fileDownload'),
  ) {
    super(screen, { format: 'xlsx', downloading: false });
  }

  get canDownload(): boolean {
    return this.recap !== null;
  }

  chooseFormat(format: RecapExportFormat): void {
    this.setState({ format });
  }

  async handleDownload(): Promise<void> {
    const { recap } = this;
    // The format is read once, so choosing another during the build changes neither the file nor
    // the closing message.
    const { format, downloading } = this.getSnapshot();
    if (recap === null || downloading) return;
    this.setState({ downloading: true });
    try {
      const { file, fileName } = await buildRecapExportFile(
        recap,
        this.period,
        format,
        new Date(this.screen.clock.now()),
      );
      // The build is awaited, so the dialog may be gone by now; then nothing is saved or
      // announced.
      if (!this.isShown()) return;
      await this.fileDownload.save(file, fileName);
    } catch (error) {
      console.debug('[RECAP_EXPORT_ERROR]', error);
      if (!this.isShown()) return;
      // The flag is cleared only on failure; on success the dialog closes instead.
      this.setState({ downloading: false });
      this.screen.messenger.showSnackBar(`Rekap gagal diunduh: ${userMessageOf(error)}`);
      return;
    }
    this.closeDialog();
    this.screen.messenger.showSnackBar(
      `Rekap Absensi (${this.period.label}) berhasil diunduh dalam format ${format.toUpperCase()}.`,
    );
  }
}
