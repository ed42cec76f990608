import type { FastifyInstance } from 'fastify';

/** How many requests may start in one turn of the event loop. */
export const REQUESTS_PER_TURN = 4;

/**
 * Starts at most `perTurn` requests per turn of the event loop, the others in the next turns in the
 * order they arrived. Node accepts one new connection per turn, and on SQLite a request runs to its end
 * in the turn it starts: without a bound, a turn runs every ready request of every open connection,
 * and a phone opening a connection waits behind all of them, turn after turn, for seconds.
 */
export function installTurnGate(app: FastifyInstance, perTurn = REQUESTS_PER_TURN): void {
  const waiting: (() => void)[] = [];
  let startedThisTurn = 0;
  let turnEndScheduled = false;

  function endTurn(): void {
    turnEndScheduled = false;
    startedThisTurn = 0;
    while (startedThisTurn < perTurn) {
      const start = waiting.shift();
      if (start === undefined) break;
      startedThisTurn += 1;
      start();
    }
    if (startedThisTurn > 0) scheduleTurnEnd();
  }

  function scheduleTurnEnd(): void {
    if (turnEndScheduled) return;
    turnEndScheduled = true;
    // setImmediate runs after the loop has polled for I/O, new connections included.
    setImmediate(endTurn);
  }

  app.addHook('onRequest', (_request, _reply, done) => {
    scheduleTurnEnd();
    if (waiting.length === 0 && startedThisTurn < perTurn) {
      startedThisTurn += 1;
      done();
      return;
    }
    waiting.push(() => done());
  });
}
