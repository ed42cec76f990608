import type { ImagePicker, ImagePickOptions } from './ImagePicker';

/** Test double: answers the queued results in order (null = cancelled, an Error = the picker fails). */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly answers: (File | null | Error)[] = [];

  willAnswer(...answers: (File | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  pickImage(options: ImagePickOptions): Promise<File | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
