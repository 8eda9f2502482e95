// The browser has no file system of its own for the app: these are virtual
// paths, served by the in-memory files of files.web.ts.

export function appSupportDir(): string {
  return '/app-support';
}

export function tempDir(): string {
  return '/tmp';
}
