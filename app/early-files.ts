// The page fetches the files of the side it will show (the staff screens on a phone that was signed in
// last time, the guest app otherwise) beside the app's own from its first moments, instead of asking
// for them once the app's code has arrived and run. The app's own code and the two sides' are nearly
// all run at start, so they also ask the browser to compile them whole as they arrive, on its own
// threads, instead of one function at a time on the page's thread as each is first called.
import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';
import { bootAsk, type BootAsk } from './src/platform/web/boot';

/**
 * The files `entry` needs before it runs, beyond what the page loads anyway: its static imports, one
 * level after another, and their styles.
 */
export function staticClosure(bundle: Rolldown.OutputBundle, entry: string, loaded: ReadonlySet<string>): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file) || js.includes(file)) return;
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk') return;
    js.push(file);
    for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c);
    chunk.imports.forEach(visit);
  };
  visit(entry);
  return { js, css: [...css] };
}

type Files = { js: string[]; css: string[] };

/** The comment by which the browser compiles every function of a file as the file arrives. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/** What the boot script does for a guest beyond the guest app's files. */
export interface GuestStart {
  /** The stored preference holding the server's address; the public data is asked for only from the page's own. */
  serverKey: string;
  /** The API paths the guest's first screen shows, asked for at once. */
  paths: readonly string[];
  /** The menu tab's own files, for a page opened on it ("?tab=menu" or "?tab=1"). */
  menu: Files;
}

/**
 * The boot script: adds the links Vite's loader looks for, for the staff side when the hint is set.
 * For a guest it also asks for the public data the first screen shows, from the page's own server,
 * and leaves the replies where the app's HTTP client takes them (platform/web/http.ts): they then
 * travel beside the app's code instead of after it has arrived and run. With `staffStart`, a phone
 * with a stored staff session asks likewise for its first screen's data.
 */
export function bootScript(hintKey: string, base: string, staff: Files, guest: Files, start: GuestStart, staffStart?: BootAsk): string {
  const links = (f: Files) => [...f.css.map((c) => ['stylesheet', base + c]), ...f.js.map((j) => ['modulepreload', base + j])];
  return (
    `try{const s=localStorage.getItem(${JSON.stringify(hintKey)})==="1",` +
    `t=(new URLSearchParams(location.search).get("tab")||"").trim().toLowerCase(),` +
    `add=(r,h)=>{const l=document.createElement("link");l.rel=r;l.href=h;document.head.appendChild(l)};` +
    `for(const[r,h]of s?${JSON.stringify(links(staff))}:${JSON.stringify(links(guest))})add(r,h);` +
    `if(!s){if(t==="menu"||t==="1")for(const[r,h]of ${JSON.stringify(links(start.menu))})add(r,h);` +
    `const v=localStorage.getItem(${JSON.stringify(start.serverKey)}),c=window.Capacitor;` +
    `if((v===null||v===location.origin)&&!(c&&c.isNativePlatform&&c.isNativePlatform())){` +
    `const e=window.__senvuBooted={at:performance.now(),replies:{}};` +
    `for(const p of ${JSON.stringify(start.paths)}){const u=location.origin+"/api/"+p,` +
    `f=fetch(u,{headers:{Accept:"application/json"},cache:"no-store"});f.catch(()=>{});e.replies[u]=f}}}}catch(e){}\n` +
    // A stored staff session's first data (platform/web/boot.ts).
    (staffStart ? `try{(${bootAsk.toString()})(${JSON.stringify(staffStart)})}catch(e){}\n` : '')
  );
}

/**
 * `hintKey` is the stored preference that says a staff member was signed in; `staff` and `guest` end
 * the paths of the two sides' source files, each loaded with `import()` by the app.
 */
export function earlyFiles(options: {
  hintKey: string;
  staff: string;
  guest: string;
  guestStart: { serverKey: string; paths: readonly string[]; menu: string };
  /** With a stored staff session, what the boot script asks for (platform/web/boot.ts). */
  staffStart?: Omit<BootAsk, 'hintKey' | 'serverKey' | 'server'>;
}): Plugin {
  let base = '/';
  let server = '';
  return {
    name: 'senvu-early-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      server = config.env['VITE_SENVU_SERVER'] ?? '';
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const side = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`early-files: no chunk for ${module}`);
          return chunk.fileName;
        };
        const entry = chunks.find((c) => c.isEntry);
        const html = bundle['index.html'];
        if (!entry || !html || html.type !== 'asset') throw new Error('early-files: no entry or index.html');
        const loaded = new Set<string>();
        const mark = (f: string) => {
          if (loaded.has(f)) return;
          loaded.add(f);
          const c = bundle[f];
          if (c?.type === 'chunk') c.imports.forEach(mark);
        };
        mark(entry.fileName);
        // A source map would be one line off; builds with maps are for reading, not for phones.
        for (const chunk of [entry, bundle[side(options.staff)], bundle[side(options.guest)]]) {
          if (chunk?.type === 'chunk' && !chunk.map && !chunk.code.startsWith(COMPILE_ALL)) chunk.code = COMPILE_ALL + chunk.code;
        }
        const guest = staticClosure(bundle, side(options.guest), loaded);
        const menu = staticClosure(bundle, side(options.guestStart.menu), new Set([...loaded, ...guest.js]));
        menu.css = menu.css.filter((c) => !guest.css.includes(c));
        const source = bootScript(options.hintKey, base, staticClosure(bundle, side(options.staff), loaded), guest, {
          serverKey: options.guestStart.serverKey,
          paths: options.guestStart.paths,
          menu,
        }, options.staffStart && { ...options.staffStart, hintKey: options.hintKey, serverKey: options.guestStart.serverKey, server });
        const fileName = `assets/boot-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Async: it must not hold the page's parsing for its round trip.
        html.source = String(html.source).replace('</title>', `</title>\n    <script async src="${base}${fileName}"></script>`);
      },
    },
  };
}
