import type { DocumentPicker, DocumentPickOptions } from './DocumentPicker';

/** Test double: answers the queued results in order (an empty list = cancelled, an Error = failure). */
export class FakeDocumentPicker implements DocumentPicker {
  readonly requests: DocumentPickOptions[] = [];
  private readonly answers: (File[] | Error)[] = [];

  willAnswer(...answers: (File[] | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  pickFiles(options: DocumentPickOptions): Promise<File[]> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
