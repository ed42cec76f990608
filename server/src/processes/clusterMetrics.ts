import cluster from 'node:cluster';

import { AggregatorRegistry, type Registry } from 'prom-client';

/** How long a worker waits for the primary to gather every process's figures. */
const GATHER_TIME_LIMIT_MS = 6_000;
const ASK = 'wiralaya:metrics-ask';
const ANSWER = 'wiralaya:metrics-answer';

interface MetricsMessage {
  type: string;
  id: number;
  text?: string;
  error?: string;
}

function isMetricsMessage(value: unknown): value is MetricsMessage {
  return typeof value === 'object' && value !== null && 'type' in value && 'id' in value;
}

/**
 * In the primary of several server processes: a worker that is scraped asks here, and the primary
 * gathers every worker's figures (prom-client's aggregation: counters summed, gauges as each says).
 */
export function answerClusterMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: unknown) => {
    if (!isMetricsMessage(message) || message.type !== ASK) return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id: message.id, text }),
      (error: unknown) =>
        worker.send({
          type: ANSWER,
          id: message.id,
          error: error instanceof Error ? error.message : 'failed',
        }),
    );
  });
}

let asked = 0;
const waiting = new Map<number, (answer: MetricsMessage) => void>();

/** In a worker: these registries are what the primary gathers from this process. */
export function shareWithCluster(registries: Registry[]): void {
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries(registries);
  process.on('message', (message: unknown) => {
    if (isMetricsMessage(message) && message.type === ANSWER) waiting.get(message.id)?.(message);
  });
}

/** In a worker: the figures of every server process, gathered by the primary. */
export function clusterMetricsText(): Promise<string> {
  asked += 1;
  const id = asked;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the primary did not gather the figures in time'));
    }, GATHER_TIME_LIMIT_MS);
    waiting.set(id, (answer) => {
      clearTimeout(timer);
      waiting.delete(id);
      if (answer.text !== undefined) resolve(answer.text);
      else reject(new Error(answer.error ?? 'failed'));
    });
    process.send?.({ type: ASK, id });
  });
}
