/** A new version of the app that is installed and waits for the parent. */
export interface AppUpdate {
  /** True once a new version is installed and waiting. */
  readonly ready: boolean;
  subscribe(listener: () => void): () => void;
  /** Hands over to the new version and reloads the page. */
  apply(): void;
}
