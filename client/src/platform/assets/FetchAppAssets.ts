import type { AppAssets } from './AppAssets';

/** Asset files served by the app's own origin, under its base path. */
export class FetchAppAssets implements AppAssets {
  constructor(private readonly _basePath: string = import.meta.env.BASE_URL) {}

  async readBytes(path: string): Promise<ArrayBuffer> {
    const response = await fetch(`${this._basePath}${path.replace(/^\/+/, '')}`);
    if (!response.ok) throw new Error(`Asset ${path} not available (HTTP ${response.status})`);
    return response.arrayBuffer();
  }
}
