import type { AppAssets } from './AppAssets';

/** Test double: assets held in memory; a missing path rejects as a missing file would. */
export class MemoryAppAssets implements AppAssets {
  readonly reads: string[] = [];

  constructor(private readonly _files: ReadonlyMap<string, Uint8Array> = new Map()) {}

  readBytes(path: string): Promise<ArrayBuffer> {
    this.reads.push(path);
    const bytes = this._files.get(path);
    if (bytes === undefined) return Promise.reject(new Error(`Asset ${path} not available`));
    return Promise.resolve(bytes.slice().buffer);
  }
}
