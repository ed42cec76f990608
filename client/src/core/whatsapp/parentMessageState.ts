/** How far a message to a parent got, in the words the log shows. */
export type ParentMessageTone = 'delivered' | 'sent' | 'unsent';

export interface ParentMessageState {
  text: string;
  tone: ParentMessageTone;
}

/** A message is shown as sent only when a WhatsApp service took it. */
export function parentMessageState(status: string, isDelivered: boolean): ParentMessageState {
  if (isDelivered) return { text: 'Tersampaikan ke HP Orang Tua', tone: 'delivered' };
  switch (status) {
    case 'not_configured':
      return { text: 'Belum terkirim: layanan WhatsApp sekolah belum diatur', tone: 'unsent' };
    case 'failed':
      return { text: 'Gagal terkirim ke HP Orang Tua', tone: 'unsent' };
    case 'queued':
      return { text: 'Menunggu dikirim', tone: 'unsent' };
    default:
      return { text: 'Terkirim, belum sampai ke HP Orang Tua', tone: 'sent' };
  }
}
