/*
 * Shapes a stored attendance record into the answer of the check-in endpoint.
 */
import type { RecordRow } from '../../../db/queries/attendanceRecords.js';
import { quoteFor } from '../../../domain/quotes.js';
import { ok } from '../../../http/envelope.js';

/** The check-in's answer for a record. */
export function checkInAnswer(
  record: RecordRow,
  campusName: string,
  arrivalStatus: string | undefined,
  whatsappDelivered: boolean,
  message: string,
) {
  // A given `arrivalStatus` wins over the record's own status. The distance is rounded to one
  // decimal: 12.34 becomes 123.4, then 123, then 12.3. The quote is picked by record id.
  return ok(
    {
      status: arrivalStatus ?? record.status,
      campus_name: campusName,
      timestamp: record.recorded_at,
      distance_meters: Math.round(record.distance_meters * 10) / 10,
      is_within_radius: record.is_within_radius === 1,
      whatsapp_sent_to_parent: whatsappDelivered,
      quote: { ...quoteFor(record.id), image_url: null },
    },
    message,
  );
}
