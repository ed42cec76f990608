// One autocannon run as phones load the server: every request asks for a compressed answer, the
// throughput is counted to the last answer (a run of a set amount does not end on a whole second), and
// the maximum latency is kept beside p99.
import autocannon from 'autocannon';

export const CONNECTIONS = 100;
export const PHONE_ENCODINGS = { 'accept-encoding': 'br, gzip' };

/** Runs the load; answers autocannon's result with `answersPerSecond` counted to the last answer. */
export function load(base, options) {
  return new Promise((resolve, reject) => {
    let lastAnswerAt = 0;
    const startedAt = performance.now();
    const instance = autocannon(
      {
        url: base,
        connections: CONNECTIONS,
        ...options,
        headers: { ...PHONE_ENCODINGS, ...options.headers },
      },
      (error, result) => {
        if (error) {
          reject(error);
          return;
        }
        const seconds = (lastAnswerAt - startedAt) / 1000;
        resolve({ ...result, answersPerSecond: seconds > 0 ? result.requests.total / seconds : 0 });
      },
    );
    instance.on('response', () => {
      lastAnswerAt = performance.now();
    });
  });
}

const COLUMNS = [
  ['route', 48],
  ['req/s', 8],
  ['p50 ms', 7],
  ['p99 ms', 7],
  ['max ms', 7],
  ['share', 9],
  ['non-2xx', 8],
];

export const header = (shareTitle = 'share') =>
  COLUMNS.map(([title, width], i) =>
    i === 0 ? title.padEnd(width) : (title === 'share' ? shareTitle : title).padStart(width),
  ).join(' ');

/** One line of figures; `baseline` (req/s) gives the share column, or `ratio` a text of its own. */
export function row(title, result, { baseline, ratio } = {}) {
  const rps = result.answersPerSecond;
  const share = baseline === undefined ? (ratio ?? '') : `${((rps / baseline) * 100).toFixed(1)} %`;
  return [
    title.padEnd(48),
    rps.toFixed(0).padStart(8),
    String(result.latency.p50).padStart(7),
    String(result.latency.p99).padStart(7),
    String(result.latency.max).padStart(7),
    share.padStart(9),
    String(result.non2xx + result.errors + result.timeouts).padStart(8),
  ].join(' ');
}
