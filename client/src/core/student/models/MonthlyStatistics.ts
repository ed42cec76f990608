/*
 * Turns the dashboard's monthly counts into a read-only record. fromJson requires an object and
 * passes each member through wholeNumberOr, which gives 0 for a missing or null count and throws
 * JsonFormatException for a fraction such as 1.5.
 */
import { JsonFormatException } from '../../network/JsonFormatException';
import type { JsonObject } from '../../network/JsonReader';
import { optionalNumber, readJsonObject } from '../../network/JsonReader';

/** This month's day counts. */
export class MonthlyStatistics {
  private constructor(
    readonly hadir: number,
    readonly izin: number,
    readonly sakit: number,
    readonly alpa: number,
  ) {}

  static readonly empty = new MonthlyStatistics(0, 0, 0, 0);

  static fromJson(value: unknown): MonthlyStatistics {
    const json = readJsonObject(value, 'monthly_statistics');
    // The results of these two calls are dropped; they only reject a month or year of the wrong
    // kind.
    wholeNumberOr(json, 'month');
    wholeNumberOr(json, 'year');
    return new MonthlyStatistics(
      wholeNumberOr(json, 'hadir'),
      wholeNumberOr(json, 'izin'),
      wholeNumberOr(json, 'sakit'),
      wholeNumberOr(json, 'alpa'),
    );
  }
}

function wholeNumberOr(json: JsonObject, key: string): number {
  const value = optionalNumber(json, key) ?? 0;
  if (!Number.isInteger(value)) throw new JsonFormatException(key, 'bilangan bulat');
  return value;
}
