/** @jest-environment node */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from '../api';
import * as directories from '../platform/directories';
import * as files from '../platform/files';
import { nodePlatform, type NodePlatform } from '../test_support/node_platform';
import { stringHash } from '../records/hash';
import { reply, TestServer } from '../test_support/http_server';
import { downloadAndOpen, openPdfOfKind, pdfFile } from './pdf';

jest.mock('../platform/directories', () => ({ tempDir: jest.fn(), appSupportDir: jest.fn() }));
jest.mock('../platform/files', () => ({ openFile: jest.fn(), writeFileBytes: jest.fn() }));

const tempDir = directories.tempDir as jest.MockedFunction<typeof directories.tempDir>;
const openFile = files.openFile as jest.MockedFunction<typeof files.openFile>;

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

describe('pdfFile', () => {
  test.each([
    ['/tmp', 'bilan', '/api/parent/bilan/7.pdf'],
    ['/tmp/', 'attestation', '/api/parent/certificate/7'],
    ['file:///data/cache//', 'contrat', '/api/parent/contracts/3/pdf'],
  ])('%s + %s', (dir, kind, address) => {
    const name = pdfFile(dir, kind, address);
    expect(name).toBe(`${dir.replace(/\/+$/, '')}/${kind}-${stringHash(address)}.pdf`);
    expect(name).toMatch(new RegExp(`/${kind}-\\d+\\.pdf$`));
  });

  test('the same address always gives the same name; another address another one', () => {
    expect(pdfFile('/tmp', 'bilan', '/api/parent/bilan/7.pdf')).toBe(
      pdfFile('/tmp', 'bilan', '/api/parent/bilan/7.pdf'),
    );
    expect(pdfFile('/tmp', 'bilan', '/api/parent/bilan/7.pdf')).not.toBe(
      pdfFile('/tmp', 'bilan', '/api/parent/bilan/8.pdf'),
    );
  });
});

describe('downloadAndOpen against a real service', () => {
  let server: TestServer;
  let dir: string;
  let platform: NodePlatform;
  let api: Api;
  /** For each call of the opener: the file's bytes at that moment. */
  let opened: { path: string; bytes: Buffer | undefined }[];

  beforeEach(async () => {
    server = await new TestServer().start();
    dir = await mkdtemp(join(tmpdir(), 'pdf-test-'));
    platform = nodePlatform(dir);
    api = Api.createForTests({ baseUrl: server.url, platform });
    await api.init();
    jest.spyOn(Api, 'instance', 'get').mockReturnValue(api);
    tempDir.mockReset().mockReturnValue(join(dir, 'cache'));
    opened = [];
    openFile.mockReset().mockImplementation(async (path: string) => {
      opened.push({ path, bytes: existsSync(path) ? readFileSync(path) : undefined });
    });
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    platform.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  test('writes the answer under the given name, then hands that file to the opener', async () => {
    server.on('GET', '/api/parent/bilan/7.pdf', (_q, res) => reply(res, 200, PDF, 'application/pdf'));
    const names: string[] = [];
    await downloadAndOpen('/api/parent/bilan/7.pdf', (d) => {
      names.push(d);
      return `${d}/bilan-1.pdf`;
    });
    expect(names).toEqual([join(dir, 'cache')]);
    expect(opened).toEqual([{ path: join(dir, 'cache', 'bilan-1.pdf'), bytes: PDF }]);
  });

  test('a second opening downloads again and overwrites the same file', async () => {
    let n = 0;
    server.on('GET', '/api/parent/certificate/7', (_q, res) =>
      reply(res, 200, `%PDF copy ${++n}`, 'application/pdf'),
    );
    await openPdfOfKind('/api/parent/certificate/7', 'attestation');
    await openPdfOfKind('/api/parent/certificate/7', 'attestation');
    const file = pdfFile(join(dir, 'cache'), 'attestation', '/api/parent/certificate/7');
    expect(server.requests('GET', '/api/parent/certificate/7')).toHaveLength(2);
    expect(opened.map((o) => o.path)).toEqual([file, file]);
    expect(opened.map((o) => String(o.bytes))).toEqual(['%PDF copy 1', '%PDF copy 2']);
    expect(String(await readFile(file))).toBe('%PDF copy 2');
  });

  test('an answer below 500 is saved and opened as it is', async () => {
    server.on('GET', '/api/parent/payments/9/receipt', (_q, res) => reply(res, 403, '{"detail":"refusé"}'));
    await downloadAndOpen('/api/parent/payments/9/receipt', (d) => `${d}/recu-9.pdf`);
    expect(opened.map((o) => String(o.bytes))).toEqual(['{"detail":"refusé"}']);
  });

  test.each([
    ['a status of 500', () => server.on('GET', '/doc', (_q, res) => reply(res, 500, 'boom'))],
    ['a status of 503', () => server.on('GET', '/doc', (_q, res) => reply(res, 503, ''))],
    ['a connection cut mid-answer', () => server.on('GET', '/doc', (req) => req.socket.destroy())],
  ])('%s rejects and opens nothing', async (_name, arrange) => {
    arrange();
    await expect(downloadAndOpen('/doc', (d) => `${d}/x.pdf`)).rejects.toThrow();
    expect(openFile).not.toHaveBeenCalled();
    expect(existsSync(join(dir, 'cache', 'x.pdf'))).toBe(false);
  });

  test('a temporary directory that cannot be had rejects before any request', async () => {
    tempDir.mockImplementation(() => {
      throw new Error('no cache directory');
    });
    await expect(downloadAndOpen('/doc', (d) => `${d}/x.pdf`)).rejects.toThrow('no cache directory');
    expect(server.requests('GET', '/doc')).toHaveLength(0);
    expect(openFile).not.toHaveBeenCalled();
  });

  test('an opener that fails rejects', async () => {
    server.on('GET', '/doc', (_q, res) => reply(res, 200, PDF, 'application/pdf'));
    openFile.mockRejectedValue(new Error('The browser did not open a new tab'));
    await expect(downloadAndOpen('/doc', (d) => `${d}/x.pdf`)).rejects.toThrow('new tab');
  });
});
