/*
 * Exports the semester recap in one run: load it, turn it into shared content, let the writer for
 * the chosen format make the file, save it and report the outcome in a snack bar. The downloading
 * field is both what the buttons display and the lock against a second run.
 */
import { userMessageOf } from '../../../../core/network/userMessageOf';
import type { FileDownload } from '../../../../platform/download/FileDownload';
import { ScreenController, type ScreenContext } from '../../../../shell/screen/ScreenController';
import type { TeacherRepository } from '../../data/TeacherRepository';

import { writeRecapWorkbook } from './RecapExcelWriter';
import type { RecapExportFormat } from './RecapExportFormat';
import { writeRecapPdf } from './RecapPdfWriter';
import { semesterRecapContentOf, semesterRecapFileName } from './SemesterRecapContent';

export interface SemesterRecapExportState {
  downloading: RecapExportFormat | null;
}

/** The semester recap for the report cards, loaded from the server and saved as xlsx or pdf. */
export class SemesterRecapExportController extends ScreenController<SemesterRecapExportState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: Pick<TeacherRepository, 'getSemesterRecap'>,
    private readonly fileDownload: FileDownload,
  ) {
    super(screen, { downloading: null });
  }

  async download(format: RecapExportFormat): Promise<void> {
    // No await stands between this check and the setState below, so a second tap cannot slip in
    // between them.
    if (this.getSnapshot().downloading !== null) return;
    this.setState({ downloading: format });
    try {
      const recap = await this.repository.getSemesterRecap();
      const content = semesterRecapContentOf(recap, new Date(this.screen.clock.now()));
      const file = format === 'xlsx' ? await writeRecapWorkbook(content) : await writeRecapPdf(content);
      // Loading and writing can outlast the screen; in that case nothing is saved.
      if (!this.isShown()) return;
      await this.fileDownload.save(file, semesterRecapFileName(recap, format));
      this.screen.messenger.showSnackBar(`Rekap semester ${recap.semesterName} berhasil diunduh.`);
    } catch (error) {
      if (this.isShown())
        this.screen.messenger.showSnackBar(`Rekap semester gagal diunduh: ${userMessageOf(error)}`);
    } finally {
      // Runs after success and failure alike, so an error does not leave the buttons disabled.
      if (this.isShown()) this.setState({ downloading: null });
    }
  }
}
