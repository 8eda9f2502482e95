/** @jest-environment node */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from '../api';
import * as directories from '../platform/directories';
import * as viewer from '../platform/viewer';
import { nodePlatform, type NodePlatform } from '../test_support/node_platform';
import { stringHash } from '../records/hash';
import { reply, TestServer } from '../test_support/http_server';
import { openPdf, pdfFile } from './pdf';

// Jest hoists these mocks above the imports, so openPdf gets the fakes too. The download itself
// still goes through a real Api to a local server and lands in a real directory. Both fakes return
// nothing until beforeEach gives them an implementation, which is enough for the pdfFile cases
// because they call neither.
jest.mock('../platform/directories', () => ({ tempDir: jest.fn(), appSupportDir: jest.fn() }));
jest.mock('../platform/viewer', () => ({ openViewer: jest.fn() }));

/**
 * The same function objects that openPdf calls; the casts only add the mock methods to their
 * types.
 */
const tempDir = directories.tempDir as jest.MockedFunction<typeof directories.tempDir>;
const openViewer = viewer.openViewer as jest.MockedFunction<typeof viewer.openViewer>;

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

// The expected names use stringHash itself, so these cases fix the layout around the hash and not
// its value.
describe('pdfFile', () => {
  test.each([
    ['/tmp', 'bilan', '/api/parent/bilan/7.pdf', '/tmp/bilan-'],
    ['/tmp/', 'attestation', '/api/parent/certificate/7', '/tmp/attestation-'],
    ['file:///data/cache//', 'contrat', '/api/parent/contracts/3/pdf', 'file:///data/cache/contrat-'],
    ['/tmp', 'recu', '/api/parent/payments/12/receipt', '/tmp/recu-'],
  ])('%s + %s', (dir, kind, address, prefix) => {
    expect(pdfFile(dir, kind, address)).toBe(`${prefix}${stringHash(address)}.pdf`);
    // The comparison above would accept whatever stringHash returns; this one also demands decimal
    // digits right before ".pdf".
    expect(pdfFile(dir, kind, address)).toMatch(/-\d+\.pdf$/);
  });

  test('the same address always gives the same name; another address another one', () => {
    expect(pdfFile('/tmp', 'bilan', '/api/parent/bilan/7.pdf')).toBe(
      pdfFile('/tmp', 'bilan', '/api/parent/bilan/7.pdf'),
    );
    // The addresses differ in one digit. Equal names would let one document overwrite the other.
    expect(pdfFile('/tmp', 'bilan', '/api/parent/bilan/7.pdf')).not.toBe(
      pdfFile('/tmp', 'bilan', '/api/parent/bilan/8.pdf'),
    );
  });
});

describe('openPdf against a real service', () => {
  let server: TestServer;
  let dir: string;
  let platform: NodePlatform;
  let api: Api;
  /** For each document shown: its path and the file's bytes at that moment. */
  let shown: { path: string; bytes: Buffer | undefined }[];
  // Calls of close in the current test: 0 after a success, 1 after a failure.
  let closed: number;
  let show: jest.Mock<Promise<void>, [string]>;

  beforeEach(async () => {
    // The server starts first because the Api is built on its address, and the directory exists
    // before the platform that receives it.
    server = await new TestServer().start();
    dir = await mkdtemp(join(tmpdir(), 'pdf-test-'));
    platform = nodePlatform(dir);
    api = Api.createForTests({ baseUrl: server.url, platform });
    await api.init();
    // openPdf takes no Api argument but reads Api.instance, so the getter has to return the one
    // bound to the test server.
    jest.spyOn(Api, 'instance', 'get').mockReturnValue(api);
    // The reset also drops the throwing implementation that one of the tests installs.
    tempDir.mockReset().mockReturnValue(join(dir, 'cache'));
    shown = [];
    closed = 0;
    show = jest.fn(async (path: string) => {
      // The bytes are read at the moment of the call because a later opening overwrites the file.
      // A file that does not exist yet is recorded as undefined, so showing before saving would be
      // noticed.
      shown.push({ path, bytes: existsSync(path) ? readFileSync(path) : undefined });
    });
    // Each call returns a new viewer object, but show and the counter are common to all the
    // viewers of a test.
    openViewer.mockReset().mockImplementation(() => ({ show, close: () => void closed++ }));
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    platform.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('the viewer is asked for at the call itself, before the download', async () => {
    server.on('GET', '/api/parent/bilan/7.pdf', (_q, res) => reply(res, 200, PDF, 'application/pdf'));
    // Deliberately not awaited: an async function runs synchronously up to its first await, so
    // openViewer has been called when this line returns, while no request can have reached the
    // server yet.
    const opening = openPdf('/api/parent/bilan/7.pdf', 'bilan');
    expect(openViewer).toHaveBeenCalledTimes(1);
    expect(server.requests('GET', '/api/parent/bilan/7.pdf')).toHaveLength(0);
    await expect(opening).resolves.toBe(true);
    const file = join(dir, 'cache', `bilan-${stringHash('/api/parent/bilan/7.pdf')}.pdf`);
    expect(shown).toEqual([{ path: file, bytes: PDF }]);
    expect(closed).toBe(0);
  });

  test('a second opening downloads again and overwrites the same file', async () => {
    let n = 0;
    // Each answer carries its own number, which tells a second download from a reused first copy.
    server.on('GET', '/api/parent/certificate/7', (_q, res) =>
      reply(res, 200, `%PDF copy ${++n}`, 'application/pdf'),
    );
    expect(await openPdf('/api/parent/certificate/7', 'attestation')).toBe(true);
    expect(await openPdf('/api/parent/certificate/7', 'attestation')).toBe(true);
    const file = pdfFile(join(dir, 'cache'), 'attestation', '/api/parent/certificate/7');
    expect(server.requests('GET', '/api/parent/certificate/7')).toHaveLength(2);
    expect(shown.map((o) => o.path)).toEqual([file, file]);
    expect(shown.map((o) => String(o.bytes))).toEqual(['%PDF copy 1', '%PDF copy 2']);
    expect(String(await readFile(file))).toBe('%PDF copy 2');
  });

  test('a document named after its own key: the encoded address is fetched, the raw key names the file', async () => {
    // The handler is registered under the encoded path, while the third argument below is the raw
    // key. The slash in "A/B 1" cannot split the file path, since only the hash of the key enters
    // the name.
    server.on('GET', '/api/parent/contracts/A%2FB%201/pdf', (_q, res) =>
      reply(res, 200, PDF, 'application/pdf'),
    );
    expect(await openPdf('/api/parent/contracts/A%2FB%201/pdf', 'contrat', 'A/B 1')).toBe(true);
    expect(shown.map((o) => o.path)).toEqual([join(dir, 'cache', `contrat-${stringHash('A/B 1')}.pdf`)]);
  });

  test('an answer below 500 is saved and shown as it is', async () => {
    // The download does not reject for a 403, so the JSON body is written to the .pdf file and the
    // result is true.
    server.on('GET', '/api/parent/payments/9/receipt', (_q, res) => reply(res, 403, '{"detail":"refusé"}'));
    expect(await openPdf('/api/parent/payments/9/receipt', 'recu')).toBe(true);
    expect(shown.map((o) => String(o.bytes))).toEqual(['{"detail":"refusé"}']);
  });

  // The arrangements are functions because the table is built before beforeEach has created a
  // server.
  test.each([
    ['a status of 500', () => server.on('GET', '/doc', (_q, res) => reply(res, 500, 'boom'))],
    ['a status of 503', () => server.on('GET', '/doc', (_q, res) => reply(res, 503, ''))],
    ['a connection cut mid-answer', () => server.on('GET', '/doc', (req) => req.socket.destroy())],
  ])('%s: false, nothing shown, the viewer closed', async (_name, arrange) => {
    arrange();
    expect(await openPdf('/doc', 'x')).toBe(false);
    expect(show).not.toHaveBeenCalled();
    // The viewer was opened before the download began, so each failure has to close it again.
    expect(closed).toBe(1);
    expect(existsSync(pdfFile(join(dir, 'cache'), 'x', '/doc'))).toBe(false);
  });

  test('a temporary directory that cannot be had: false before any request', async () => {
    // This throws synchronously, yet openPdf still resolves to false, because it calls tempDir
    // inside its try block.
    tempDir.mockImplementation(() => {
      throw new Error('no cache directory');
    });
    expect(await openPdf('/doc', 'x')).toBe(false);
    expect(server.requests('GET', '/doc')).toHaveLength(0);
    expect(closed).toBe(1);
  });

  test('a viewer that cannot be asked: false, and it is closed', async () => {
    server.on('GET', '/doc', (_q, res) => reply(res, 200, PDF, 'application/pdf'));
    // The download succeeds here and only the last step fails. openPdf awaits show, which is what
    // brings this rejection into its catch block.
    show.mockRejectedValue(new Error('The browser did not open a new tab'));
    expect(await openPdf('/doc', 'x')).toBe(false);
    expect(closed).toBe(1);
  });
});
