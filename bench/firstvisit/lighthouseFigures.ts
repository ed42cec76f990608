import lighthouse from 'lighthouse';

/** What one Lighthouse run on one page tells about the first visit. */
export interface PageFigures {
  performance: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  bytesTransferred: number;
  /** Over-the-wire size of the page's first script (the entry chunk). */
  firstScriptBytes: number;
  /** Of the bytes transferred: the face files (models, runtimes, workers), fetched in the background. */
  faceFilesBytes: number;
}

/** The face engine's files: the versioned models and runtimes and the two workers. */
const FACE_FILE = /\/assets\/(?:face\/|embeddingWorker-|faceDetectorWorker-)/;

interface NetworkRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
}

function isNetworkRequest(value: unknown): value is NetworkRequest {
  return typeof value === 'object' && value !== null && 'url' in value && typeof value.url === 'string';
}

function numericAudit(audits: Record<string, { numericValue?: number } | undefined>, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

/**
 * Runs Lighthouse's default mobile profile (simulated slow 4G, 4x CPU slowdown) against the browser
 * listening on `port`; `keepStorage` keeps the signed-in session of that browser.
 */
export async function measurePage(url: string, port: number, keepStorage: boolean): Promise<PageFigures> {
  const result = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError)
    throw new Error(`Lighthouse failed on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  const details = audits['network-requests']?.details;
  const items: unknown = details && 'items' in details ? details.items : [];
  const requests = Array.isArray(items) ? items.filter(isNetworkRequest) : [];
  const scripts = requests
    .filter((request) => request.resourceType === 'Script')
    .sort((a, b) => (a.networkRequestTime ?? 0) - (b.networkRequestTime ?? 0));
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    firstContentfulPaintMs: numericAudit(audits, 'first-contentful-paint'),
    largestContentfulPaintMs: numericAudit(audits, 'largest-contentful-paint'),
    totalBlockingTimeMs: numericAudit(audits, 'total-blocking-time'),
    bytesTransferred: numericAudit(audits, 'total-byte-weight'),
    firstScriptBytes: scripts[0]?.transferSize ?? 0,
    faceFilesBytes: requests
      .filter((request) => FACE_FILE.test(new URL(request.url).pathname))
      .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * The median of `runs` runs of each figure (the machine is shared, so single runs drift); `prepare`
 * runs before each. A run that Lighthouse gives up on (a busy machine) is tried again, twice at most.
 */
export async function medianFigures(
  runs: number,
  measure: () => Promise<PageFigures>,
  prepare: () => Promise<void> = async () => {},
): Promise<PageFigures> {
  const all: PageFigures[] = [];
  let failures = 0;
  while (all.length < runs) {
    await prepare();
    try {
      all.push(await measure());
    } catch (error) {
      failures += 1;
      if (failures > 2) throw error;
      console.log(`  (run failed, trying again: ${error instanceof Error ? error.message : String(error)})`);
    }
  }
  const of = (key: keyof PageFigures) => median(all.map((figures) => figures[key]));
  return {
    performance: of('performance'),
    firstContentfulPaintMs: of('firstContentfulPaintMs'),
    largestContentfulPaintMs: of('largestContentfulPaintMs'),
    totalBlockingTimeMs: of('totalBlockingTimeMs'),
    bytesTransferred: of('bytesTransferred'),
    firstScriptBytes: of('firstScriptBytes'),
    faceFilesBytes: of('faceFilesBytes'),
  };
}
