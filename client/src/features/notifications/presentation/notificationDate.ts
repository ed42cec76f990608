/** The date part of a message's timestamp: its first ten characters (all of a shorter text). */
export function notificationDateOf(createdAt: string): string {
  return createdAt.slice(0, 10);
}
