import {
  isRpcCall,
  transfersOf,
  type RpcApi,
  type RpcCall,
  type RpcEndpoint,
  type RpcReply,
} from './rpcMessages';

/** The worker's implementation of `Api`: each method may answer at once or by a promise. */
export type RpcHandlers<Api extends RpcApi<Api>> = {
  readonly [K in keyof Api]: (
    ...args: Parameters<Api[K]>
  ) => Awaited<ReturnType<Api[K]>> | Promise<Awaited<ReturnType<Api[K]>>>;
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Answers the page's calls on `endpoint` with `handlers`, one call at a time in arrival order (the
 * models of one worker run one frame at a time). A handler that throws answers its call as failed.
 */
export function serveRpc<Api extends RpcApi<Api>>(endpoint: RpcEndpoint, handlers: RpcHandlers<Api>): void {
  const answer = async (call: RpcCall): Promise<RpcReply> => {
    if (!Object.hasOwn(handlers, call.method)) {
      return { rpc: call.rpc, ok: false, message: `no method ${call.method}` };
    }
    // The page's calls are ours: the arguments are what its typed client sent for this method.
    const handler = handlers[call.method as keyof Api] as (...args: readonly unknown[]) => unknown;
    try {
      return { rpc: call.rpc, ok: true, value: await handler(...call.args) };
    } catch (error) {
      return { rpc: call.rpc, ok: false, message: errorText(error) };
    }
  };
  let queue: Promise<void> = Promise.resolve();
  endpoint.addEventListener('message', (event) => {
    const call = event.data;
    if (!isRpcCall(call)) return;
    queue = queue.then(async () => {
      const reply = await answer(call);
      endpoint.postMessage(reply, reply.ok ? transfersOf(reply.value) : []);
    });
  });
  endpoint.start?.();
}
