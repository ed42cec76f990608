/** Placeholder: push messages arrive with their own feature. Start-up waits for `init`, which never fails. */
export class FirebaseMessagingService {
  private static current: FirebaseMessagingService | null = null;

  static get instance(): FirebaseMessagingService {
    FirebaseMessagingService.current ??= new FirebaseMessagingService();
    return FirebaseMessagingService.current;
  }

  init(): Promise<void> {
    return Promise.resolve();
  }

  /** Uploads this device's push token once a bearer token exists; never fails. */
  syncTokenWithBackend(): Promise<void> {
    return Promise.resolve();
  }
}
