import type { RpcEndpoint, WorkerEndpoint } from '../rpcMessages';

export interface InProcessWorker extends WorkerEndpoint {
  readonly terminated: boolean;
  /** Fires the worker's error event, as a script or load error would. */
  fail(message: string): void;
}

/** A worker double: `serve` answers on one end of a real message channel, the page holds the other. */
export function inProcessWorker(serve: (endpoint: RpcEndpoint) => void): InProcessWorker {
  const channel = new MessageChannel();
  serve(channel.port2);
  const page = channel.port1;
  const errorListeners: ((event: ErrorEvent) => void)[] = [];
  let terminated = false;
  const endpoint = {
    get terminated() {
      return terminated;
    },
    postMessage(message: unknown, transfer: Transferable[]) {
      if (!terminated) page.postMessage(message, transfer);
    },
    addEventListener(
      type: 'message' | 'error',
      listener: ((event: MessageEvent<unknown>) => void) | ((event: ErrorEvent) => void),
    ) {
      if (type === 'error') errorListeners.push(listener as (event: ErrorEvent) => void);
      else page.addEventListener('message', listener as (event: MessageEvent<unknown>) => void);
    },
    terminate() {
      terminated = true;
      page.close();
      channel.port2.close();
    },
    fail(message: string) {
      const event = { message } as ErrorEvent;
      for (const listener of errorListeners) listener(event);
    },
  };
  page.start();
  return endpoint;
}
