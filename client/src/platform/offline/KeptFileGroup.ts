/** One file of a kept group: its address, the cache key (with its build revision) and its size. */
export interface KeptFile {
  readonly url: string;
  readonly key: string;
  /** Its size as the page reads it (0 when the build did not say). */
  readonly bytes: number;
}

/** Marks a kept copy stored gzip-compressed; it never leaves the service worker. */
const STORED_ENCODING = 'x-wiralaya-stored-encoding';
/**
 * Every kept file is stored gzip-compressed where the browser can: scripts, runtimes and model
 * descriptions shrink to a third or less, model weights by a tenth (BlazeFace's by a third).
 */
function storedCompressed(): boolean {
  return typeof CompressionStream === 'function';
}

/** The kept copy as the page must see it: decompressed, without our mark. */
function asServed(kept: Response): Response {
  if (kept.headers.get(STORED_ENCODING) !== 'gzip' || kept.body === null) return kept;
  const headers = new Headers(kept.headers);
  headers.delete(STORED_ENCODING);
  return new Response(kept.body.pipeThrough(new DecompressionStream('gzip')), {
    status: kept.status,
    statusText: kept.statusText,
    headers,
  });
}

/**
 * A group of the build's files that a device keeps only once a page asks (the face files on a
 * student's phone, the teacher's code on a teacher's), in a cache of its own: each file is downloaded
 * once and stored compressed, files of earlier builds forgotten. `onProgress` hears
 * the bytes held of the whole as they grow.
 */
export class KeptFileGroup {
  private readonly byUrl: Map<string, KeptFile>;
  private readonly totalBytes: number;
  private readonly keeping = new Map<string, Promise<void>>();
  private keptBytes: Promise<number> | null = null;
  private counted = 0;
  private lastReportedPercent = -1;

  constructor(
    private readonly cacheName: string,
    private readonly files: readonly KeptFile[],
    private readonly onProgress: (keptBytes: number, totalBytes: number) => void = () => {},
  ) {
    this.byUrl = new Map(files.map((file) => [file.url, file]));
    this.totalBytes = files.reduce((sum, file) => sum + file.bytes, 0);
  }

  /** True for the address (origin and path, no query) of one of the group's files. */
  has(url: string): boolean {
    return this.byUrl.has(url);
  }

  /** Downloads each file not kept yet, one at a time, and forgets those of earlier builds. */
  async keepAll(): Promise<void> {
    const cache = await caches.open(this.cacheName);
    const wanted = new Set(this.files.map((file) => file.key));
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    await this.heldBytes(cache);
    this.report(true);
    for (const file of this.files) {
      try {
        // In the background: what the page fetches meanwhile goes first.
        await this.keep(file, cache, 'low');
      } catch (error) {
        // Most likely the network went away: the next request to keep the files goes on from here.
        console.debug('[OFFLINE] could not keep', file.url, error);
        return;
      }
    }
  }

  /** The kept copy of the file at `url`, keeping it first; the network's answer if it cannot be kept. */
  async respond(url: string, request: Request): Promise<Response> {
    const file = this.byUrl.get(url);
    if (file !== undefined) {
      try {
        const cache = await caches.open(this.cacheName);
        await this.heldBytes(cache);
        await this.keep(file, cache, 'auto');
        const kept = await cache.match(file.key);
        if (kept !== undefined) return asServed(kept);
      } catch (error) {
        console.debug('[OFFLINE] answering from the network:', url, error);
      }
    }
    return fetch(request);
  }

  /** Counts, once, what an earlier visit already kept. */
  private heldBytes(cache: Cache): Promise<number> {
    this.keptBytes ??= (async () => {
      let held = 0;
      for (const file of this.files) if (await cache.match(file.key)) held += file.bytes;
      this.counted += held;
      return held;
    })();
    return this.keptBytes;
  }

  /** Keeps one file; a second caller waits for the download already running. */
  private keep(file: KeptFile, cache: Cache, priority: RequestPriority): Promise<void> {
    const running = this.keeping.get(file.key);
    if (running !== undefined) return running;
    const started = (async () => {
      if ((await cache.match(file.key)) === undefined) await this.download(file, cache, priority);
    })().finally(() => this.keeping.delete(file.key));
    this.keeping.set(file.key, started);
    return started;
  }

  private async download(file: KeptFile, cache: Cache, priority: RequestPriority): Promise<void> {
    const response = await fetch(file.url, { priority });
    if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
    let received = 0;
    const counter = new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
      transform: (chunk, controller) => {
        received += chunk.byteLength;
        this.add(chunk.byteLength);
        controller.enqueue(chunk);
      },
    });
    let body = response.body.pipeThrough(counter);
    // The browser has decoded the transfer; what is stored is the plain file (or our gzip of it).
    const headers = new Headers(response.headers);
    headers.delete('content-encoding');
    headers.delete('content-length');
    if (storedCompressed()) {
      body = body.pipeThrough(new CompressionStream('gzip'));
      headers.set(STORED_ENCODING, 'gzip');
    }
    try {
      await cache.put(file.key, new Response(body, { status: 200, headers }));
    } catch (error) {
      this.add(-received);
      throw error;
    }
    // A file the build did not size still counts as done.
    if (file.bytes === 0) this.report(true);
  }

  private add(bytes: number): void {
    this.counted += bytes;
    this.report(false);
  }

  /** Tells the progress when its whole percent changed (or always, when `force`). */
  private report(force: boolean): void {
    const total = this.totalBytes;
    const kept = Math.min(this.counted, total);
    const percent = total > 0 ? Math.floor((kept * 100) / total) : 100;
    if (!force && percent === this.lastReportedPercent) return;
    this.lastReportedPercent = percent;
    this.onProgress(kept, total);
  }
}
