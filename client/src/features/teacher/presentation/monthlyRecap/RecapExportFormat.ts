/**
 * Lists the export formats, whose values double as file extensions.
 */
export type RecapExportFormat = 'xlsx' | 'pdf';

export const recapExportFormats: readonly { value: RecapExportFormat; label: string }[] = [
  { value: 'xlsx', label: 'Excel (.xlsx)' },
  { value: 'pdf', label: 'Dokumen PDF' },
];
