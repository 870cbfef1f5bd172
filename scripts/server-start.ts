import { readFileSync } from 'node:fs';

/**
 * How `npm start` starts the server (server/package.json's start script), so a bench starts it the
 * same way: the variables set before `node` and the arguments between `node` and the program.
 * - Node runs the server itself with tsx's loader: the `tsx` command would add a second Node process
 *   of about 50 MB that only passes signals on.
 * - The server holds about 30 MB of live JavaScript: V8's defaults for a machine with gigabytes let its
 *   heap grow to about four times that before collecting, beside a 32 MB nursery; a 1 GB ceiling and an
 *   8 MB nursery keep it near what it holds, as fast under the kitchen's 50 callers.
 * - Each password check (scrypt) takes 16 MB from malloc on a worker thread. Once one such block has
 *   been given back, glibc raises its threshold and keeps later ones in each thread's arena for good:
 *   eight sign-ins held 80 MB more. A fixed threshold hands each block back to the system.
 */
export function serverStart(): { env: Record<string, string>; args: string[] } {
  const pkg = JSON.parse(readFileSync(new URL('../server/package.json', import.meta.url), 'utf8')) as { scripts: { start: string } };
  const words = pkg.scripts.start.split(/\s+/);
  const env: Record<string, string> = {};
  let i = 0;
  for (; i < words.length; i++) {
    const m = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(words[i]!);
    if (!m) break;
    env[m[1]!] = m[2]!;
  }
  if (words[i] !== 'node') throw new Error(`server/package.json: the start script should run node, not ${words[i]}`);
  return { env, args: words.slice(i + 1, -1) };
}
