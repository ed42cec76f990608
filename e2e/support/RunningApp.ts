/** A started app: the server with the built client, on its own port and data folder. */
export interface RunningApp {
  /** Origin on `localhost` (WebAuthn needs a host name), e.g. http://localhost:41234 */
  origin: string;
  dataDir: string;
  close(): Promise<void>;
}
