// The package's ES module entry imports a file it does not ship; its self-contained ES build is used
// instead, with the package's own types.
declare module '@tensorflow/tfjs-tflite/dist/tf-tflite.fesm.js' {
  export * from '@tensorflow/tfjs-tflite';
}
