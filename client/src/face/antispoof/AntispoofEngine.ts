import type { RgbaPicture } from '../detector/CameraImageRgba';
import type { FaceBox } from '../FaceRecord';

import { scoreFace, type AntispoofReading } from './AntispoofScorer';
import { readAntispoofWeights } from './AntispoofWeights';
import { createMiniFasNet, type AntispoofOps, type MiniFasNet } from './MiniFasNet';

/** The anti-spoofing pair in the detector worker, on the detector's own TF.js backend. */
export interface AntispoofEngine {
  /**
   * Loads the pair from `urls`; answers whether it is installed. A file that is missing (not installed
   * on this server) answers false; a file that is there but damaged fails.
   */
  load(urls: readonly string[]): Promise<boolean>;
  /** The reading of one face by its calibrated box; null while no pair is loaded. */
  score(picture: RgbaPicture, aligned: FaceBox): AntispoofReading | null;
}

async function weightsAt(url: string): Promise<ArrayBuffer | null> {
  const response = await fetch(url);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`the anti-spoofing model answered HTTP ${response.status}`);
  const bytes = await response.arrayBuffer();
  // A server without the files may answer the app's page in their place.
  const type = response.headers.get('content-type') ?? '';
  return type.includes('text/html') ? null : bytes;
}

/** An engine whose networks are built with `ops` (called once the detector's backend is ready). */
export function createAntispoofEngine(ops: () => AntispoofOps): AntispoofEngine {
  let networks: MiniFasNet[] = [];
  return {
    async load(urls) {
      if (urls.length === 0) return false;
      const files = await Promise.all(urls.map(weightsAt));
      if (files.some((file) => file === null)) return false;
      const tensors = ops();
      for (const network of networks) network.dispose();
      networks = files.map((file) =>
        createMiniFasNet(tensors, readAntispoofWeights(file ?? new ArrayBuffer(0))),
      );
      return true;
    },
    score(picture, aligned) {
      return networks.length === 0 ? null : scoreFace(networks, picture, aligned);
    },
  };
}
