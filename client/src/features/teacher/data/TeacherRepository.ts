import type { ApiClient } from '../../../core/network/ApiClient';

/** Placeholder: the homeroom teacher calls arrive with this feature. */
export class TeacherRepository {
  constructor(protected readonly apiClient: ApiClient) {}
}
