/*
 * Builds one enrolled face template by running client modules inside a browser page and returns it
 * as plain JSON. The Node side opens a page, routes the test data to it and installs the module
 * loader. The callback given to `page.evaluate` then loads the modules, turns chosen video frames
 * into embeddings and combines them. Client code comes in here through `import type`, so it runs
 * in the page and not in Node.
 */
import { fileURLToPath } from 'node:url';

import type { Browser } from 'playwright-core';

import type * as TemplateModule from '../../client/src/core/utils/FaceBiometricTemplate';
import type * as ExtractorModule from '../../client/src/core/utils/FaceEmbeddingExtractor';
import type * as VectorsModule from '../../client/src/core/utils/FaceEmbeddingVectors';
import type * as WorkerFaceDetectorModule from '../../client/src/platform/faceDetector/WorkerFaceDetector';

import { installPageImport, serveFaceTestdata, type PageImport } from './faceTestdata';
import type * as PageImagesModule from './pageImages';
import type { ViteHarness } from './viteHarness';

const pageImagesModule = `/@fs${fileURLToPath(new URL('./pageImages.ts', import.meta.url))}`;

/** Frames of person A's enrollment video: two at the front, one in each held turn. */
const enrollmentFrames = { front: [8, 14], firstTurn: 36, secondTurn: 60 };

/**
 * Person A's enrolled template, built in a real page with the real detector and embedding network from
 * the frames of the enrollment video, in the "biometric_template" map form the server stores.
 */
export async function personATemplateMap(
  browser: Browser,
  harness: ViteHarness,
  testdataDir: string,
): Promise<Record<string, unknown>> {
  const page = await browser.newPage();
  try {
    await serveFaceTestdata(page, testdataDir);
    await page.goto(harness.pageUrl);
    // Must follow `goto`, because a navigation replaces the page's globals and the loader with
    // them.
    await installPageImport(page);
    // The callback is serialized into the page and cannot close over this module's constants, so
    // both values travel as its argument.
    return await page.evaluate(
      async ({ frames, pageImagesModule }) => {
        const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
        const images = (await load(pageImagesModule)) as typeof PageImagesModule;
        const { WorkerFaceDetector } = (await load(
          '/src/platform/faceDetector/WorkerFaceDetector.ts',
        )) as typeof WorkerFaceDetectorModule;
        const { FaceEmbeddingExtractor } = (await load(
          '/src/core/utils/FaceEmbeddingExtractor.ts',
        )) as typeof ExtractorModule;
        const { FaceBiometricTemplate } = (await load(
          '/src/core/utils/FaceBiometricTemplate.ts',
        )) as typeof TemplateModule;
        const { averageEmbeddings } = (await load(
          '/src/core/utils/FaceEmbeddingVectors.ts',
        )) as typeof VectorsModule;
        const extractor = FaceEmbeddingExtractor.instance;
        // Tries at most three times and stops at the first `true`; the loop's condition does all
        // the work.
        for (let attempt = 0; attempt < 3 && !(await extractor.initialize()); attempt += 1);
        const detector = new WorkerFaceDetector({ enableTracking: false });
        // Takes the first detected face of a frame. A frame without a face or an embedding throws,
        // so the template is never built from fewer frames than listed.
        const embed = async (index: number) => {
          const image = await images.videoFrame('person-a-enroll', index);
          const [face] = await detector.processImage({ image, rotation: 0 });
          if (face === undefined) throw new Error(`no face in enrollment frame ${index}`);
          const embedding = await extractor.extractFromCameraImage(
            face.boundingBox,
            image,
            face.landmarks.leftEye,
            face.landmarks.rightEye,
            0,
          );
          if (embedding === null) throw new Error(`no embedding for enrollment frame ${index}`);
          return { face, embedding };
        };
        const fronts = [];
        for (const index of frames.front) fronts.push(await embed(index));
        const first = await embed(frames.firstTurn);
        const second = await embed(frames.secondTurn);
        await detector.close();
        // The ratios come from the first front frame alone (frame 8), while the front embedding
        // averages frames 8 and 14.
        const base = fronts[0] ? FaceBiometricTemplate.fromFace(fronts[0].face) : null;
        // Three embeddings in a fixed order: the averaged front, then frame 36, then frame 60.
        const template = FaceBiometricTemplate.multiTemplate({
          embeddings: [averageEmbeddings(fronts.map((f) => f.embedding)), first.embedding, second.embedding],
          luminanceStability: 1,
          smilingProbability: base?.smilingProbability ?? null,
          eyeDistanceRatio: base?.eyeDistanceRatio ?? 0,
          eyeToNoseRatio: base?.eyeToNoseRatio ?? 0,
          faceAspectRatio: base?.faceAspectRatio ?? 0,
          mouthWidthRatio: base?.mouthWidthRatio ?? 0,
          noseToMouthRatio: base?.noseToMouthRatio ?? 0,
        });
        // The JSON round trip leaves only plain values, which can cross from the page back to
        // Node.
        return JSON.parse(JSON.stringify(template.toMap())) as Record<string, unknown>;
      },
      { frames: enrollmentFrames, pageImagesModule },
    );
  } finally {
    await page.close();
  }
}
