import type { RecapExportContent } from './RecapExportContent';

/** The recap as an A4 document: title, class, period, the month's totals and a table of students. */
export async function writeRecapPdf(content: RecapExportContent): Promise<Blob> {
  // Loaded only when a teacher exports, so the app's first load stays small.
  const [{ jsPDF }, { autoTable }] = await Promise.all([import('jspdf'), import('jspdf-autotable')]);
  const document = new jsPDF({ unit: 'mm', format: 'a4' });
  document.setFontSize(16);
  document.text(content.title, 14, 18);
  document.setFontSize(11);
  document.text(`Kelas: ${content.className}`, 14, 26);
  document.text(`Periode: ${content.periodLabel}`, 14, 32);
  document.text(content.overview.map(([label, value]) => `${label}: ${value}`).join('   '), 14, 40);
  autoTable(document, {
    startY: 46,
    head: [[...content.studentHeader]],
    body: content.studentRows.map((row) => row.map(String)),
    headStyles: { fillColor: [2, 132, 199] },
  });
  return new Blob([document.output('arraybuffer')], { type: 'application/pdf' });
}
