import type { jsPDF } from 'jspdf';

import type { RecapExportContent, RecapSignature } from './RecapExportContent';

const pageMarginMm = 14;
/** The signature block's left edge: the right-hand side of an A4 page. */
const signatureLeftMm = 130;
/** Room for the handwritten signature between the role and the name. */
const signatureSpaceMm = 24;

/**
 * The recap as an A4 document: school and title, class, period, the month's totals, a table of
 * students, and the homeroom teacher's signature block.
 */
export async function writeRecapPdf(content: RecapExportContent): Promise<Blob> {
  // Loaded only when a teacher exports, so the app's first load stays small.
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const document = new jsPDF({ unit: 'mm', format: 'a4' });
  document.setFontSize(12);
  document.text(content.schoolName, pageMarginMm, 14);
  document.setFontSize(16);
  document.text(content.title, pageMarginMm, 22);
  document.setFontSize(11);
  document.text(`Kelas: ${content.className}`, pageMarginMm, 30);
  document.text(`Periode: ${content.periodLabel}`, pageMarginMm, 36);
  document.text(
    content.overview.map((total) => `${total.label}: ${total.text}`).join('   '),
    pageMarginMm,
    44,
  );
  let tableEnd = 50;
  autoTable(document, {
    startY: 50,
    head: [[...content.studentHeader]],
    body: content.studentRows.map((row) => row.map(String)),
    headStyles: { fillColor: [2, 132, 199] },
    didDrawPage: (data) => {
      tableEnd = data.cursor?.y ?? tableEnd;
    },
  });
  writeSignature(document, content.signature, tableEnd + 12, content.headmaster);
  return new Blob([document.output('arraybuffer')], { type: 'application/pdf' });
}

/** Place and date, role, room to sign, the name over a line and the NIP; on a new page when it does not fit. */
function writeSignature(
  document: jsPDF,
  signature: RecapSignature,
  top: number,
  headmaster?: RecapExportContent['headmaster'],
): void {
  const height = 12 + signatureSpaceMm;
  const pageHeight = document.internal.pageSize.getHeight();
  let y = top;
  if (y + height > pageHeight - pageMarginMm) {
    document.addPage();
    y = pageMarginMm + 6;
  }
  document.setFontSize(11);
  document.text(signature.placeAndDate, signatureLeftMm, y);
  document.text(signature.role, signatureLeftMm, y + 6);
  const nameY = y + 6 + signatureSpaceMm;
  document.text(
    signature.name === '' ? '(...............................)' : signature.name,
    signatureLeftMm,
    nameY,
  );
  document.line(signatureLeftMm, nameY + 1.5, 196, nameY + 1.5);
  if (signature.nipLine !== '') document.text(signature.nipLine, signatureLeftMm, nameY + 6);
  if (headmaster === undefined) return;
  // The headmaster acknowledges on the left, on the same lines.
  document.text('Mengetahui,', pageMarginMm, y);
  document.text('Kepala Sekolah', pageMarginMm, y + 6);
  document.text(headmaster.name, pageMarginMm, nameY);
  document.line(pageMarginMm, nameY + 1.5, pageMarginMm + 66, nameY + 1.5);
  if (headmaster.nipLine !== '') document.text(headmaster.nipLine, pageMarginMm, nameY + 6);
}
