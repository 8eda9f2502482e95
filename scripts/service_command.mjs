// How the development service is started, for `npm start`, the browser tests
// and the benchmarks alike: its entry under tsx, in a Node of its own.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The program and arguments that run the service (`main` names another entry, to compare two builds). */
export function serviceCommand(main = join(root, 'service', 'src', 'main.ts')) {
  return { command: process.execPath, args: [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), main] };
}
