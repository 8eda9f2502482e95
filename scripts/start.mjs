// npm start: builds the browser version of the app when it is missing or
// older than the sources, then runs the development service, which serves
// the app at "/" and the API under "/api" on one origin.
import { buildWebExport, distDir, root, spawn, webExportIsStale } from './lib.mjs';
import { serviceCommand } from './service_command.cjs';

if (webExportIsStale()) buildWebExport();

const { command, args } = serviceCommand();
const child = spawn(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_ROOT: distDir, ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
