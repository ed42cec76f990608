import type { FastifyRequest } from 'fastify';

import { signedInUser } from '../../http/authentication.js';

/** The operator behind an admin request, as the audit log names them. */
export function operatorOf(request: FastifyRequest): { id: string; name: string } {
  const user = signedInUser(request);
  return { id: user.id, name: user.name };
}
