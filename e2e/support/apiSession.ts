/** Calls to the real server's API from the test process, as a signed-in user. */
export interface ApiSession {
  /**
   * Gives the answer's data field alone, or null without one; a refusal's status is not passed on.
   */
  get(path: string): Promise<unknown>;
  /**
   * Keeps the status and the whole body, so a test can examine refusals too.
   */
  post(path: string, body: unknown): Promise<{ status: number; body: unknown }>;
}

/**
 * Accepts any parsed JSON; a body that is no object or has no data field becomes null instead of
 * throwing.
 */
function dataOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && 'data' in body ? body.data : null;
}

export async function signInToApi(origin: string, identifier: string, password: string): Promise<ApiSession> {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password, device_id: 'dev_e2e_1000' }),
  });
  const data = dataOf(await login.json());
  const token = typeof data === 'object' && data !== null && 'token' in data ? data.token : null;
  // A refused login ends here, so a returned session always carries a non-empty token.
  if (typeof token !== 'string' || token === '') throw new Error(`sign-in of ${identifier} failed`);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  return {
    async get(path) {
      const response = await fetch(`${origin}/api/v1${path}`, { headers });
      return dataOf(await response.json());
    },
    async post(path, body) {
      const response = await fetch(`${origin}/api/v1${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
  };
}
