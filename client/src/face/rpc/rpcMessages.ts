/** A worker's methods as the page sees them: each takes plain arguments and answers a promise. */
export type RpcApi<Api> = { readonly [K in keyof Api]: (...args: never[]) => Promise<unknown> };

/** What the page sends: call `method` with `args`; the answer carries the same `rpc` number. */
export interface RpcCall {
  readonly rpc: number;
  readonly method: string;
  readonly args: readonly unknown[];
}

export type RpcReply =
  | { readonly rpc: number; readonly ok: true; readonly value: unknown }
  | { readonly rpc: number; readonly ok: false; readonly message: string };

/** One side of a message channel: a Worker, a worker's own scope or a MessagePort. */
export interface RpcEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  /** MessagePorts deliver only once started. */
  start?(): void;
}

/** A started worker as the page holds it: its messages, its load or script errors, and its end. */
export interface WorkerEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function isRpcCall(value: unknown): value is RpcCall {
  return (
    isRecord(value) &&
    typeof value.rpc === 'number' &&
    typeof value.method === 'string' &&
    Array.isArray(value.args)
  );
}

export function isRpcReply(value: unknown): value is RpcReply {
  if (!isRecord(value) || typeof value.rpc !== 'number') return false;
  return value.ok === true ? 'value' in value : value.ok === false && typeof value.message === 'string';
}

const transfers = new WeakMap<object, Transferable[]>();

/** Marks a handler's answer so that `buffers` are moved to the page, not copied. Answers `value`. */
export function transferring<T extends object>(value: T, buffers: Transferable[]): T {
  transfers.set(value, buffers);
  return value;
}

/** The buffers `transferring` marked on an answer (none for any other value). */
export function transfersOf(value: unknown): Transferable[] {
  return isRecord(value) ? (transfers.get(value) ?? []) : [];
}
