// How the development service is started, for `npm start`, the browser tests
// and the benchmarks alike: its entry under tsx, in a Node of its own.
// CommonJS, so that plain Node scripts and the browser tests' loader both take it.
/* global __dirname */
const { join } = require('node:path');

const root = join(__dirname, '..');

/** The program and arguments that run the service (`main` names another entry, to compare two builds). */
function serviceCommand(main = join(root, 'service', 'src', 'main.ts')) {
  return { command: process.execPath, args: [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), main] };
}

module.exports = { serviceCommand };
