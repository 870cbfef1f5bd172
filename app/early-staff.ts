// A phone that was signed in last time fetches the staff screens' files beside the app's own, from the
// page's first moments, instead of asking for them once the app's code has arrived and run.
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

/** The boot script: when the hint is set, asks for the files with the links Vite's loader looks for. */
export function bootScript(hintKey: string, base: string, files: { js: string[]; css: string[] }): string {
  const links = [...files.css.map((f) => ['stylesheet', base + f]), ...files.js.map((f) => ['modulepreload', base + f])];
  return (
    `try{if(localStorage.getItem(${JSON.stringify(hintKey)})==="1")for(const[r,h]of ${JSON.stringify(links)}){` +
    `const l=document.createElement("link");l.rel=r;l.href=h;document.head.appendChild(l)}}catch(e){}\n`
  );
}

/**
 * `hintKey` is the stored preference that says a staff member was signed in; `module` ends the path
 * of the staff shell's source file, loaded with `import()` by the app.
 */
export function earlyStaff(options: { hintKey: string; module: string }): Plugin {
  let base = '/';
  return {
    name: 'senvu-early-staff',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const shell = chunks.find((c) => c.facadeModuleId?.endsWith(options.module));
        const entry = chunks.find((c) => c.isEntry);
        const html = bundle['index.html'];
        if (!shell || !entry || !html || html.type !== 'asset') throw new Error(`early-staff: no ${options.module} chunk, entry or index.html`);
        const loaded = new Set<string>();
        const mark = (f: string) => {
          if (loaded.has(f)) return;
          loaded.add(f);
          const c = bundle[f];
          if (c?.type === 'chunk') c.imports.forEach(mark);
        };
        mark(entry.fileName);
        const source = bootScript(options.hintKey, base, staticClosure(bundle, shell.fileName, loaded));
        const fileName = `assets/boot-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Async: it must not hold the page's parsing for its round trip.
        html.source = String(html.source).replace('</title>', `</title>\n    <script async src="${base}${fileName}"></script>`);
      },
    },
  };
}
