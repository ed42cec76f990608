import type { Credential, RosterKind } from '../../data/models/RosterImport';

import { credentialsByClass } from './credentialsByClass';

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The initial passwords of new accounts as an .xlsx sheet to print and hand out. */
export async function credentialsSheet(kind: RosterKind, credentials: readonly Credential[]): Promise<Blob> {
  // Loaded only when a sheet is made: the workbook library is large.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Kata Sandi Awal');
  sheet.columns = [
    { header: kind === 'students' ? 'NISN' : 'NIP', key: 'identifier', width: 22, style: { numFmt: '@' } },
    { header: 'Nama', key: 'name', width: 32 },
    { header: 'Kelas', key: 'className', width: 14 },
    { header: 'Kata Sandi Awal', key: 'password', width: 20, style: { numFmt: '@' } },
  ];
  sheet.getRow(1).font = { bold: true };
  // Class by class, so the sheet can be cut and handed to each homeroom teacher.
  for (const group of credentialsByClass(credentials))
    for (const credential of group.credentials) sheet.addRow(credential);
  return new Blob([await workbook.xlsx.writeBuffer()], { type: SHEET_TYPE });
}
