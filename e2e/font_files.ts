// The font files a page fetches, for the browser tests and the benchmark.
import type { Page } from 'playwright-core';

export interface FontFile {
  /** The file's name, without its folder. */
  name: string;
  bytes: number;
}

/** Records every font file the page fetches from now on, with its size on the wire. */
export function recordFonts(page: Page): FontFile[] {
  const seen: FontFile[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'font') return;
    // The body as sent (compressed or not): what the parent's network carries.
    const bytes = (
      await r
        .request()
        .sizes()
        .catch(() => ({ responseBodySize: 0 }))
    ).responseBodySize;
    seen.push({ name: new URL(r.url()).pathname.split('/').pop() ?? '', bytes });
  });
  return seen;
}

export const totalBytes = (files: readonly FontFile[]): number => files.reduce((n, f) => n + f.bytes, 0);
