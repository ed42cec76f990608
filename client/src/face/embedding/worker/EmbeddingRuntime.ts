/** A built face-embedding network: one input buffer in, one output buffer out. */
export interface EmbeddingRuntime {
  /** Threads the runtime really runs on. */
  readonly threads: number;
  /**
   * Runs the network on `input` (37632 values) and writes the 192 outputs into `output`; a runtime
   * that answers later returns a promise of the written outputs.
   */
  run(input: Float32Array, output: Float32Array): void | Promise<void>;
  dispose(): void;
}

export type CreateEmbeddingRuntime = (
  modelBytes: ArrayBuffer,
  numThreads: number,
) => Promise<EmbeddingRuntime>;
