/*
 * Renders one log message as a bubble: a header with the school's sender name and the time line,
 * then the text, then the delivery state. It holds no state; the caller passes a time line already
 * joined for display, and the delivery flag alone decides the icon, colour and wording of the last
 * line.
 */
import { Check, CheckCheck, ShieldCheck } from 'lucide-react';

export interface WhatsAppChatBubbleProps {
  timestamp: string;
  message: string;
  isDelivered: boolean;
}

const deliveredColor = '#0369A1';
const gatewayColor = '#475569';

/** One message to the parent as a chat bubble, with its delivery state at the bottom. */
export function WhatsAppChatBubble({ timestamp, message, isDelivered }: WhatsAppChatBubbleProps) {
  // The component is picked into a capitalised variable because JSX treats a lower-case tag as a
  // plain HTML element. Two ticks mean delivered, one tick means handed to the gateway only.
  const DeliveryIcon = isDelivered ? CheckCheck : Check;
  const color = isDelivered ? deliveredColor : gatewayColor;
  return (
    <article className="mr-6 rounded-2xl rounded-tl-sm bg-[#DCF8C6] px-3 py-2 shadow-sm">
      <header className="flex items-center gap-1.5">
        <ShieldCheck aria-hidden className="h-4 w-4 shrink-0 text-[#075E54]" />
        <span className="min-w-0 flex-1 text-[11px] leading-tight font-bold text-[#075E54]">
          Akun Resmi Sekolah Wiralaya
        </span>
        <span data-testid="whatsapp-timestamp" className="shrink-0 text-[10px] text-slate-600">
          {timestamp}
        </span>
      </header>
      <p className="mt-1 text-sm break-words whitespace-pre-wrap text-slate-900">{message}</p>
      <p className="mt-1 flex items-center justify-end gap-1 text-[11px] font-medium" style={{ color }}>
        <DeliveryIcon aria-hidden className="h-4 w-4" />
        {isDelivered ? 'Tersampaikan ke HP Orang Tua' : 'Terkirim, belum sampai ke HP Orang Tua'}
      </p>
    </article>
  );
}
