/*
 * Fetches attendance records from the server and turns the answer into typed items. The period
 * becomes a query, the response envelope is opened, and each entry is parsed in the order
 * received. An entry that can't be read rejects the whole call, so callers never get a partial
 * list.
 */
import type { ApiClient, QueryParameters } from '../../../core/network/ApiClient';
import { ApiEndpoints } from '../../../core/network/ApiEndpoints';
import { ApiResponse } from '../../../core/network/ApiResponse';
import { listOf } from '../../../core/network/JsonReader';

import { AttendanceHistoryItem } from './models/AttendanceHistoryItem';

export interface HistoryPeriod {
  month?: number;
  year?: number;
}

/** The signed-in student's own attendance records. Keeps nothing. */
export class HistoryRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  /** Without a month or year the server answers its default period (this month). */
  async getAttendanceHistory({ month, year }: HistoryPeriod = {}): Promise<AttendanceHistoryItem[]> {
    const query: QueryParameters = {};
    if (month !== undefined) query.month = month;
    if (year !== undefined) query.year = year;
    // With no period given, undefined is passed in place of an empty query object.
    const response = await this.apiClient.get(
      ApiEndpoints.attendanceHistory,
      Object.keys(query).length > 0 ? query : undefined,
    );
    // listOf looks a list up by key, so the bare data is wrapped in an object under 'data' first.
    const items = ApiResponse.fromJson(response.data, (data) =>
      listOf({ data }, 'data', (entry) => AttendanceHistoryItem.fromJson(entry)),
    ).data;
    // An answer whose data is null counts as no records, so callers can map the result without a
    // null check.
    return items ?? [];
  }
}
