import { readFileSync } from 'node:fs';

/**
 * The Node flags the server starts with (server/package.json's start script), so a bench runs it as
 * `npm start` does. The server holds about 30 MB of live JavaScript: V8's defaults for a machine with
 * gigabytes let its heap grow to about four times that before collecting, beside a 32 MB nursery; a
 * 1 GB ceiling and an 8 MB nursery keep it near what it holds, as fast under the kitchen's 50 callers.
 */
export function serverNodeFlags(): string[] {
  const pkg = JSON.parse(readFileSync(new URL('../server/package.json', import.meta.url), 'utf8')) as { scripts: { start: string } };
  return pkg.scripts.start.split(/\s+/).filter((word) => word.startsWith('--'));
}
