/**
 * A record's notes, as the homeroom teacher reads them on the day: lateness, and for a record kept on
 * the phone without signal and sent later, what bounds its time: the gate code, or only the phone's word.
 */
export function recordNotes(late: boolean, sentLater: { gateStep: number | null } | null): string {
  const later =
    sentLater === null
      ? ''
      : sentLater.gateStep === null
        ? 'Dikirim setelah ada sinyal, waktu dari HP'
        : 'Dikirim setelah ada sinyal, waktu sesuai kode gerbang';
  return [late ? 'Terlambat datang' : '', later].filter((n) => n !== '').join(' · ');
}
