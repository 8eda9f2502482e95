// The one in-memory cache of the images fetched through the session, shared
// by the whole application.

export const CACHE_LIMIT = 120;

/** The cache key of an image: its path, "#", its revision. */
export function cacheKey(url: string, revision: number): string {
  return `${url}#${revision}`;
}

/**
 * Image bytes by key in insertion order, at most `limit` entries: putting one
 * more drops the oldest. Reading does not make an entry younger.
 */
export class ImageCache {
  private readonly entries = new Map<string, Uint8Array>();
  constructor(private readonly limit: number = CACHE_LIMIT) {}

  get(key: string): Uint8Array | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  put(key: string, bytes: Uint8Array): void {
    // A fresh copy under an existing key keeps that key's place in the order.
    this.entries.set(key, bytes);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** The one cache the whole application shares. */
export const imageCache = new ImageCache();
