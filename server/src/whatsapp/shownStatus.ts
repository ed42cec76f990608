/**
 * A message's status as the logs show it: one still waiting while the school has no WhatsApp service
 * set up will never go out, and says so.
 */
export function shownStatus(status: string, serviceConfigured: boolean): string {
  return status === 'queued' && !serviceConfigured ? 'not_configured' : status;
}
