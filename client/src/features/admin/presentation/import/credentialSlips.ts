import type { Credential, RosterKind } from '../../data/models/RosterImport';

import { credentialsByClass } from './credentialsByClass';

const columns = 2;
const rows = 5;
const marginMm = 10;
const slipWidthMm = 95;
const slipHeightMm = 55;

/**
 * The initial passwords as slips to cut and hand out, one per account (name, class, NISN or NIP,
 * password and the app's address); each class starts on a page of its own.
 */
export async function credentialSlips(
  kind: RosterKind,
  credentials: readonly Credential[],
  schoolName: string,
  appAddress: string,
): Promise<Blob> {
  // Loaded only when slips are printed: the PDF library is large.
  const { jsPDF } = await import('jspdf');
  const document = new jsPDF({ unit: 'mm', format: 'a4' });
  const identifierLabel = kind === 'students' ? 'NISN' : 'NIP';
  let first = true;
  for (const group of credentialsByClass(credentials)) {
    group.credentials.forEach((credential, index) => {
      const slot = index % (columns * rows);
      if (slot === 0 && !first) document.addPage();
      first = false;
      const x = marginMm + (slot % columns) * slipWidthMm;
      const y = marginMm + Math.floor(slot / columns) * slipHeightMm;
      document.setLineDashPattern([1, 1], 0);
      document.rect(x, y, slipWidthMm - 2, slipHeightMm - 2);
      document.setFontSize(9);
      document.text(schoolName, x + 4, y + 7);
      document.setFontSize(12);
      document.text(credential.name, x + 4, y + 15, { maxWidth: slipWidthMm - 10 });
      document.setFontSize(10);
      document.text(`Kelas: ${credential.className === '' ? '-' : credential.className}`, x + 4, y + 23);
      document.text(`${identifierLabel}: ${credential.identifier}`, x + 4, y + 30);
      document.text(`Kata Sandi Awal: ${credential.password}`, x + 4, y + 37);
      document.setFontSize(8);
      document.text(
        `Buka ${appAddress} lalu masuk; kata sandi ini wajib diganti saat pertama masuk.`,
        x + 4,
        y + 45,
        {
          maxWidth: slipWidthMm - 10,
        },
      );
    });
  }
  return document.output('blob');
}
