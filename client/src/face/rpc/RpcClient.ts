import { withinTimeLimit } from '../../platform/clock/withinTimeLimit';

import { isRpcReply, type RpcApi, type RpcCall, type RpcEndpoint } from './rpcMessages';

/** A call that got no answer in its time limit. */
export class RpcTimeoutError extends Error {
  override readonly name = 'RpcTimeoutError';
}

export interface RpcCallOptions {
  /** Rejects with an `RpcTimeoutError` when no answer came in this many ms. */
  readonly timeoutMs: number;
  /** Buffers among the arguments that move to the worker instead of being copied. */
  readonly transfer?: Transferable[];
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's side of a worker's typed methods. Every call has a time limit; an answer that comes after
 * it, or for a call the client no longer waits for, is dropped.
 */
export class RpcClient<Api extends RpcApi<Api>> {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly endpoint: RpcEndpoint,
    /** Names the worker in errors. */
    private readonly what: string,
  ) {
    endpoint.addEventListener('message', (event) => this.settle(event.data));
    endpoint.start?.();
  }

  call<K extends keyof Api & string>(
    method: K,
    args: Parameters<Api[K]>,
    options: RpcCallOptions,
  ): Promise<Awaited<ReturnType<Api[K]>>> {
    const rpc = this.nextId++;
    const answer = new Promise<Awaited<ReturnType<Api[K]>>>((resolve, reject) => {
      // The worker answers with what this method returns; its messages are ours, not outside input.
      this.pending.set(rpc, { resolve: (value) => resolve(value as Awaited<ReturnType<Api[K]>>), reject });
      const call: RpcCall = { rpc, method, args };
      try {
        this.endpoint.postMessage(call, options.transfer ?? []);
      } catch (error) {
        this.drop(rpc);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    return withinTimeLimit(answer, options.timeoutMs, {
      failure: () => {
        this.drop(rpc);
        return new RpcTimeoutError(`${this.what} ${method} got no answer in ${options.timeoutMs} ms`);
      },
    });
  }

  /** Rejects every call still waiting (the worker failed or was ended). */
  failAll(error: Error): void {
    for (const rpc of [...this.pending.keys()]) this.drop(rpc)?.reject(error);
  }

  private drop(rpc: number): Pending | undefined {
    const waiting = this.pending.get(rpc);
    if (waiting === undefined) return undefined;
    this.pending.delete(rpc);
    return waiting;
  }

  private settle(data: unknown): void {
    if (!isRpcReply(data)) return;
    const waiting = this.drop(data.rpc);
    if (waiting === undefined) return;
    if (data.ok) waiting.resolve(data.value);
    else waiting.reject(new Error(data.message));
  }
}
