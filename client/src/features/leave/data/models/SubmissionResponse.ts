import { optionalString, readJsonObject } from '../../../../core/network/JsonReader';

/** The server's acceptance of a submission; its members are checked but the app uses none of them. */
export class SubmissionResponse {
  private constructor(
    readonly submissionId: string | null,
    readonly category: string | null,
    readonly status: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(value: unknown): SubmissionResponse {
    const json = readJsonObject(value, 'data');
    return new SubmissionResponse(
      optionalString(json, 'submission_id'),
      optionalString(json, 'category'),
      optionalString(json, 'status'),
      optionalString(json, 'created_at'),
    );
  }
}
