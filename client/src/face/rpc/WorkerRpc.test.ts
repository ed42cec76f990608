// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { RpcClient, RpcTimeoutError } from './RpcClient';
import { transferring } from './rpcMessages';
import { serveRpc } from './serveRpc';
import { inProcessWorker, type InProcessWorker } from './testing/inProcessWorker';

interface SampleApi {
  double(value: number): Promise<number>;
  fill(length: number, value: number): Promise<{ bytes: Uint8Array }>;
  fail(message: string): Promise<never>;
  never(): Promise<void>;
  slow(ms: number, label: string): Promise<string>;
}

const workers: InProcessWorker[] = [];
/**
 * Each call builds its own worker, client and log, so a call stuck in one worker cannot hold up
 * another.
 */
function sampleWorker(): { worker: InProcessWorker; rpc: RpcClient<SampleApi>; order: string[] } {
  const order: string[] = [];
  // The handlers run in the test's own process, which lets them write to the `order` array that
  // the test reads.
  const worker = inProcessWorker((endpoint) =>
    serveRpc<SampleApi>(endpoint, {
      double: (value) => 2 * value,
      fill: (length, value) => {
        const bytes = new Uint8Array(length).fill(value);
        // Marks the buffer on the answer object itself; `serveRpc` looks the mark up by that same
        // object when it posts the reply.
        return transferring({ bytes }, [bytes.buffer]);
      },
      fail: (message) => Promise.reject(new Error(message)),
      // Never settles, so it also blocks every later call to the same worker, since calls are
      // served one after another.
      never: () => new Promise(() => undefined),
      slow: async (ms, label) => {
        order.push(`start ${label}`);
        await new Promise((resolve) => setTimeout(resolve, ms));
        order.push(`end ${label}`);
        return label;
      },
    }),
  );
  workers.push(worker);
  return { worker, rpc: new RpcClient<SampleApi>(worker, 'sample'), order };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its workers, so none is terminated twice.
  for (const worker of workers.splice(0)) worker.terminate();
});

const limit = { timeoutMs: 1000 };

describe('the worker RPC', () => {
  it('answers each call with its own result, moving marked buffers and the ones sent', async () => {
    const { rpc } = sampleWorker();
    // Not an argument of `double`; it is there only to be listed for transfer. Moving a buffer
    // detaches it on the sending side, hence the length of 0 below.
    const sent = new Uint8Array(8);
    const [doubled, filled] = await Promise.all([
      rpc.call('double', [21], { ...limit, transfer: [sent.buffer] }),
      rpc.call('fill', [3, 7], limit),
    ]);
    expect(doubled).toBe(42);
    expect(Array.from(filled.bytes)).toEqual([7, 7, 7]);
    expect(sent.byteLength).toBe(0);
  });

  it('rejects with the worker’s message when the method fails', async () => {
    const { rpc } = sampleWorker();
    await expect(rpc.call('fail', ['no model'], limit)).rejects.toThrow('no model');
    // A failed call must not break the queue: the next one is still answered.
    expect(await rpc.call('double', [1], limit)).toBe(2);
  });

  it('gives up on a call that gets no answer in its time limit and drops the late answer', async () => {
    const { rpc } = sampleWorker();
    await expect(rpc.call('never', [], { timeoutMs: 20 })).rejects.toBeInstanceOf(RpcTimeoutError);
    // A fresh worker is needed, as the first one is still held by `never`.
    const late = sampleWorker().rpc;
    await expect(late.call('slow', [50, 'late'], { timeoutMs: 10 })).rejects.toBeInstanceOf(RpcTimeoutError);
    // This call waits behind `slow`, so the late answer reaches the client first. Getting 8 shows
    // that it was ignored and not mixed up with this call.
    expect(await late.call('double', [4], limit)).toBe(8);
  });

  it('runs calls one at a time in arrival order', async () => {
    const { rpc, order } = sampleWorker();
    // 'b' has no delay and would end before 'a' if the two overlapped.
    await Promise.all([rpc.call('slow', [30, 'a'], limit), rpc.call('slow', [0, 'b'], limit)]);
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
  });

  it('fails every waiting call at once when the worker is given up', async () => {
    const { rpc } = sampleWorker();
    // `double` is queued behind `never`, so neither could be answered before `failAll` rejects
    // both.
    const waiting = [rpc.call('never', [], limit), rpc.call('double', [1], limit)];
    rpc.failAll(new Error('worker failed'));
    for (const call of waiting) await expect(call).rejects.toThrow('worker failed');
  });
});
