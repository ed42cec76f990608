/*
 * Draws one parent message as a bubble: sender and time line on top, the text, and the delivery
 * line at the foot. parentMessageState turns the status and the delivered flag into a tone and a
 * text, and the tone picks both icon and colour, so the three agree. The component keeps no state.
 */
import { Check, CheckCheck, Clock, ShieldCheck } from 'lucide-react';

import { parentMessageState } from '../../../core/whatsapp/parentMessageState';

export interface WhatsAppChatBubbleProps {
  /**
   * Shown as it comes: the caller has already joined date and time.
   */
  timestamp: string;
  message: string;
  isDelivered: boolean;
  status: string;
  /** The school's name, as the messages' sender. */
  schoolName: string;
}

/**
 * Has the same keys as `icons`; a further tone needs an entry in both maps.
 */
const colors = { delivered: '#0369A1', sent: '#475569', unsent: '#B91C1C' } as const;
const icons = { delivered: CheckCheck, sent: Check, unsent: Clock } as const;

/** One message to the parent as a chat bubble, with its delivery state at the bottom. */
export function WhatsAppChatBubble({
  timestamp,
  message,
  isDelivered,
  status,
  schoolName,
}: WhatsAppChatBubbleProps) {
  const state = parentMessageState(status, isDelivered);
  // The capital matters: JSX reads a lower-case tag as an HTML element.
  const DeliveryIcon = icons[state.tone];
  const color = colors[state.tone];
  return (
    <article className="mr-6 rounded-2xl rounded-tl-sm bg-[#DCF8C6] px-3 py-2 shadow-sm">
      <header className="flex items-center gap-1.5">
        <ShieldCheck aria-hidden className="h-4 w-4 shrink-0 text-[#075E54]" />
        <span className="min-w-0 flex-1 text-[11px] leading-tight font-bold text-[#075E54]">
          {schoolName === '' ? 'Akun Resmi Sekolah' : `Akun Resmi ${schoolName}`}
        </span>
        <span data-testid="whatsapp-timestamp" className="shrink-0 text-[10px] text-slate-600">
          {timestamp}
        </span>
      </header>
      <p className="mt-1 text-sm break-words whitespace-pre-wrap text-slate-900">{message}</p>
      <p className="mt-1 flex items-center justify-end gap-1 text-[11px] font-medium" style={{ color }}>
        <DeliveryIcon aria-hidden className="h-4 w-4" />
        {state.text}
      </p>
    </article>
  );
}
