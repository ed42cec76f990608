import { ApiException } from './ApiException';

/** A request that got no answer at all (no signal, no route, time-out): the server may never have seen it. */
export class ServerUnreachableException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ServerUnreachableException';
  }
}
