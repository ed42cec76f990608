/*
 * Draws one inbox message as a card from the item it is given, without state or press handling of
 * its own. The read flag sets the border, background, title weight and accessible label, while the
 * message type picks the icon and its colour.
 */
import { Bell, CalendarCheck } from 'lucide-react';

import type { NotificationItemModel } from '../data/models/NotificationItemModel';

import { notificationDateOf } from './notificationDate';

/**
 * Both colours must stay six-digit hex, because the icon's circle appends two alpha digits:
 * "#15803D" becomes "#15803D1A", the same green at about 10% opacity (26 of 255).
 */
const attendanceColor = '#15803D';
const otherColor = '#0369A1';

/** One inbox message: unread ones sky-blue with a bold title, read ones white. */
export function NotificationCard({ notification }: { notification: NotificationItemModel }) {
  const { title, body, type, isRead, createdAt } = notification;
  // Only the exact word marks an attendance message.
  const isAttendance = type === 'attendance';
  // The capital letter matters: JSX would read a lower-case `icon` as an HTML tag name instead of
  // this variable.
  const Icon = isAttendance ? CalendarCheck : Bell;
  const color = isAttendance ? attendanceColor : otherColor;
  return (
    <article
      aria-label={isRead ? 'Sudah dibaca' : 'Belum dibaca'}
      className={`flex gap-3 rounded-2xl border p-3 ${
        isRead ? 'border-slate-200 bg-white' : 'border-[#7DD3FC] bg-[#F0F9FF]'
      }`}
    >
      <span
        data-testid="notification-icon"
        data-kind={isAttendance ? 'attendance' : 'other'}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full"
        style={{ color, backgroundColor: `${color}1A` }}
      >
        <Icon aria-hidden className="h-5 w-5" />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-2">
          <h2 className={`text-sm text-slate-900 ${isRead ? 'font-semibold' : 'font-bold'}`}>{title}</h2>
          <span className="shrink-0 text-[11px] text-slate-600">{notificationDateOf(createdAt)}</span>
        </div>
        <p className="mt-1 text-xs text-slate-600">{body}</p>
      </div>
    </article>
  );
}
