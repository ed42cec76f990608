import type { ScriptedServer } from '../../../testing/ScriptedServer';
import { TeacherRepository } from '../data/TeacherRepository';

/** The teacher repository on a client of a signed-in teacher that talks to the scripted server. */
export function teacherRepositoryOn(server: ScriptedServer): TeacherRepository {
  return new TeacherRepository(server.apiClient('token-guru'));
}
