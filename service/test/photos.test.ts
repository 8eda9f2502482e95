// A child's photo replaced by the parent: shown on the next load, to that
// family only.
import { SECOND_PHONE } from '../src/seed_data';
import { type Client, makeApp } from './helpers';
import { dataUrl, plainJpeg } from './images';

/**
 * One app with two signed-in families: separate jars keep both sessions alive side by side.
 */
let made: Awaited<ReturnType<typeof makeApp>>;
let a: Client;
let b: Client;

beforeAll(async () => {
  made = await makeApp();
  a = made.client();
  b = made.client();
  await a.signIn();
  await b.signIn(SECOND_PHONE);
});
afterAll(() => made.app.close());

const childIds = async (c: Client): Promise<number[]> =>
  ((await c.get('/api/parent/data')).json().children as { id: number }[]).map((ch) => ch.id);

const photoOf = async (c: Client, id: number) => {
  const r = await c.get(`/api/parent/child/${id}/photo`);
  return { status: r.statusCode, bytes: r.rawPayload };
};

test('a replaced photo is served on the next read, twice replaced the last one wins; the other family never sees it', async () => {
  const [mine] = await childIds(a);
  const theirs = await childIds(b);
  // Statuses are kept with the bytes, so a child without a photo is compared too.
  const theirsBefore = await Promise.all(theirs.map((id) => photoOf(b, id)));
  const first = await photoOf(a, mine);
  expect(first.status).toBe(200); // the demo child has a photo to replace

  const shots: Buffer[] = [];
  // plainJpeg paints the same colour each time; the differing sizes are what make the two pictures
  // distinguishable.
  for (const size of [300, 512]) {
    const r = await a.post(`/api/parent/child/${mine}/photo`, {
      image: dataUrl(await plainJpeg(size, size)),
    });
    expect(r.statusCode).toBe(200);
    const now = await photoOf(a, mine);
    expect(now.status).toBe(200);
    // ff d8 are the two bytes that open every JPEG.
    expect(now.bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    shots.push(now.bytes);
  }
  expect(Buffer.compare(shots[0], first.bytes)).not.toBe(0);
  expect(Buffer.compare(shots[1], shots[0])).not.toBe(0);

  // The other family: not the photo, not its own changed.
  expect((await photoOf(b, mine)).status).toBe(404);
  // The picture itself is a valid JPEG, so the refusal has to come from whose child it is. The
  // answer is 404, as for the read above.
  expect(
    (await b.post(`/api/parent/child/${mine}/photo`, { image: dataUrl(await plainJpeg(64, 64)) })).statusCode,
  ).toBe(404);
  // A refused upload must leave the last accepted photo untouched, byte for byte.
  expect(Buffer.compare((await photoOf(a, mine)).bytes, shots[1])).toBe(0);
  const theirsAfter = await Promise.all(theirs.map((id) => photoOf(b, id)));
  expect(theirsAfter.map((p) => [p.status, p.bytes.toString('base64')])).toEqual(
    theirsBefore.map((p) => [p.status, p.bytes.toString('base64')]),
  );
});
