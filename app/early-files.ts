// The page fetches the files of the side it will show (the staff screens on a phone that was signed in
// last time, the guest app otherwise) beside the app's own from its first moments, instead of asking
// for them once the app's code has arrived and run. The app's own code and the two sides' are nearly
// all run at start, so they also ask the browser to compile them whole as they arrive, on its own
// threads, instead of one function at a time on the page's thread as each is first called.
import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';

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

/** The boot script: adds the links Vite's loader looks for, for the staff side when the hint is set. */
export function bootScript(hintKey: string, base: string, staff: Files, guest: Files): string {
  const links = (f: Files) => [...f.css.map((c) => ['stylesheet', base + c]), ...f.js.map((j) => ['modulepreload', base + j])];
  return (
    `try{const s=localStorage.getItem(${JSON.stringify(hintKey)})==="1";` +
    `for(const[r,h]of s?${JSON.stringify(links(staff))}:${JSON.stringify(links(guest))}){` +
    `const l=document.createElement("link");l.rel=r;l.href=h;document.head.appendChild(l)}}catch(e){}\n`
  );
}

/**
 * `hintKey` is the stored preference that says a staff member was signed in; `staff` and `guest` end
 * the paths of the two sides' source files, each loaded with `import()` by the app.
 */
export function earlyFiles(options: { hintKey: string; staff: string; guest: string }): Plugin {
  let base = '/';
  return {
    name: 'senvu-early-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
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
        const source = bootScript(
          options.hintKey,
          base,
          staticClosure(bundle, side(options.staff), loaded),
          staticClosure(bundle, side(options.guest), loaded),
        );
        const fileName = `assets/boot-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Async: it must not hold the page's parsing for its round trip.
        html.source = String(html.source).replace('</title>', `</title>\n    <script async src="${base}${fileName}"></script>`);
      },
    },
  };
}
