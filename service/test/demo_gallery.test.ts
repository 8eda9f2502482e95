// The demo family's photos of the day are real small pictures, several days of
// them, each one different, so the gallery shows what a parent would see.
import sharp from 'sharp';

import { DEMO_PHONE } from '../src/seed_data';
import { type Client, makeApp } from './helpers';

let c: Client;
let close: () => Promise<void>;

beforeAll(async () => {
  const made = await makeApp();
  close = () => made.app.close();
  c = made.client();
  await c.signIn(DEMO_PHONE);
});
afterAll(() => close());

/** Distinct colours of a decoded picture, on a coarse grid of its pixels. */
async function colours(bytes: Buffer): Promise<number> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const seen = new Set<number>();
  for (let y = 0; y < info.height; y += 7)
    for (let x = 0; x < info.width; x += 7) {
      const i = (y * info.width + x) * 4;
      seen.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    }
  return seen.size;
}

test('photos of several days, each a picture of its own', async () => {
  const items = (await c.get('/api/parent/day-photos')).json().items as { url: string; date: string }[];
  const days = items.map((p) => p.date);
  expect(new Set(days).size).toBeGreaterThanOrEqual(4);
  // Newest day first, the photos of a day together.
  expect([...days].sort().reverse()).toEqual(days);
  const bodies = await Promise.all(items.map(async (p) => (await c.get(p.url)).rawPayload));
  for (const b of bodies) {
    expect(b.length).toBeLessThan(120_000);
    expect(await colours(b)).toBeGreaterThan(40);
  }
  expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(bodies.length);
});
