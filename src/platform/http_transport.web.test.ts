/** @jest-environment node */
// The browser's HTTP stack (fetch), against a real server on 127.0.0.1: its
// time limits, and the answers the service client relies on.
import { reply, TestServer } from '../test_support/http_server';
import { describeTimeLimits } from '../test_support/transport_limits';
import { httpTransport } from './http_transport.web';

// The phones' test passes true here only on iOS, whose stack applies the receive limit to each
// wait by itself; fetch is tested with false.
describeTimeLimits(httpTransport, false);

describe('answers', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A new server for each test keeps routes and recorded requests from carrying over.
    server = await new TestServer().start();
  });
  afterEach(() => server.stop());

  // The spread of more comes last, so binary: true replaces the default false. For the same reason
  // a method given explicitly as undefined would override the 'GET' fallback.
  const send = (
    path: string,
    more: { method?: 'GET' | 'POST'; body?: string | FormData; binary?: boolean } = {},
  ) =>
    httpTransport(
      { connectTimeoutMs: 1000, receiveTimeoutMs: 1000 },
      { withCredentials: true },
    )({
      method: more.method ?? 'GET',
      baseUrl: server.url,
      path,
      headers: { 'X-CSRF-Token': 't' },
      binary: false,
      ...more,
    });

  // Statuses 401 and 503 must resolve like any other answer and leave the judgement to the caller.
  // The accents and the dash take several bytes each in UTF-8, so a wrong decoding would show. A
  // 204 has no body and must give an empty string with no content type.
  test.each([
    ['a refusal is an answer', 401, '{"error":"no"}', 'application/json'],
    ['a failure of the service is an answer', 503, '{}', 'application/json'],
    ['text in UTF-8', 200, 'Activités — été', 'text/plain; charset=utf-8'],
    ['nothing', 204, '', undefined],
  ])('%s', async (_k, status, body, type) => {
    server.on('GET', '/x', (_req, res) => reply(res, status, body, type));
    // toEqual treats an undefined property like an absent one, so the transport may leave out
    // contentType or setCookie altogether.
    expect(await send('/x')).toEqual({ status, contentType: type, setCookie: undefined, body });
  });

  test('bytes arrive as they were sent', async () => {
    // 0xff is never valid in UTF-8 and a final 0xc3 is an unfinished sequence, so bytes that
    // passed through text decoding would come back changed.
    const bytes = Buffer.from([0, 0xff, 0x25, 0x50, 0xc3]);
    server.on('GET', '/img', (_req, res) => reply(res, 200, bytes, 'image/jpeg'));
    const res = await send('/img', { binary: true });
    expect(Buffer.from(res.body as Uint8Array)).toEqual(bytes);
  });

  test('headers as given; form data as multipart with its boundary', async () => {
    server.on('POST', '/json', (_req, res) => reply(res, 200, '{}'));
    server.on('POST', '/form', (_req, res) => reply(res, 200, '{}'));
    const form = new FormData();
    form.append('subject', 'Absence');
    await send('/json', { method: 'POST', body: '{"n":1}' });
    await send('/form', { method: 'POST', body: form });
    // The two sends are awaited in turn, so the JSON request is recorded before the form.
    const [json, multipart] = server.requests('POST');
    expect(json.headers['x-csrf-token']).toBe('t');
    expect(json.body.toString()).toBe('{"n":1}');
    // The test sets no content type itself: the boundary has to be generated along with the
    // encoded body, and a fixed header would not match it.
    expect(String(multipart.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.body.toString()).toContain('Absence');
  });

  test('a cut connection rejects', async () => {
    // Closes the socket before any status is sent, so there is no answer to return and the call
    // must reject, unlike the 503 above.
    server.on('GET', '/drop', (req) => req.socket.destroy());
    await expect(send('/drop')).rejects.toThrow();
  });
});
