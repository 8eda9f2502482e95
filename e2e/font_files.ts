// The font files a page fetches, for the browser tests and the benchmark.
import type { Page } from 'playwright-core';

export interface FontFile {
  /** The file's name, without its folder. */
  name: string;
  bytes: number;
}

/** Records every font file the page fetches from now on, with its size. */
export function recordFonts(page: Page): FontFile[] {
  const seen: FontFile[] = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'font') return;
    const length = r.headers()['content-length'];
    const bytes = length ? Number(length) : (await r.body().catch(() => Buffer.alloc(0))).length;
    seen.push({ name: new URL(r.url()).pathname.split('/').pop() ?? '', bytes });
  });
  return seen;
}

export const totalBytes = (files: readonly FontFile[]): number => files.reduce((n, f) => n + f.bytes, 0);
