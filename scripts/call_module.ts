// The tools' tests call the scripts' ES modules (which Jest's CommonJS
// runtime cannot import) in a Node of their own.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Calls `name(arg)` from the module at `path` (from the project's root) and returns its JSON result. */
export function callModule<T>(path: string, name: string, arg: unknown): T {
  const code = `import { ${name} } from './${path}';
process.stdout.write(JSON.stringify(${name}(JSON.parse(process.argv[1]))));`;
  const r = spawnSync('node', ['--input-type=module', '-e', code, JSON.stringify(arg)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as T;
}
