// What the service worker downloads when it installs: only what the guest app needs to open offline
// (the page, its boot script, and the code the entry loads short of the parts named to come later,
// with its styles and the Latin fonts). The rest of the code and the pictures are kept as they are
// used, by the worker's runtime caches. Each precached file the page did not fetch itself is a
// download on a first visit, so a file in this list is a file every guest pays for.
import type { Plugin, Rolldown } from 'vite';

/** Every file the entry loads, at once or later, with their styles, short of those `later` loads. */
export function guestFiles(bundle: Rolldown.OutputBundle, entry: string, later: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk') return;
    if (later.some((m) => chunk.facadeModuleId?.endsWith(m))) return;
    files.add(file);
    for (const c of chunk.viteMetadata?.importedCss ?? []) files.add(c);
    chunk.imports.forEach(visit);
    chunk.dynamicImports.forEach(visit);
  };
  visit(entry);
  return files;
}

/**
 * Records the guest's files as the bundle is written; `keep` then filters the worker's precache list.
 * `later` ends the paths of the source files whose code comes when used, with what only they load.
 */
export function offlineFiles(options: { later: readonly string[] }): Plugin & { keep: (url: string) => boolean } {
  let files: Set<string> | null = null;
  return {
    name: 'senvu-offline-files',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the boot script is emitted: index.html's own scripts are in the list.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const html = bundle['index.html'];
        if (!entry || !html || html.type !== 'asset') throw new Error('offline-files: no entry or index.html');
        for (const m of options.later) {
          if (!chunks.some((c) => c.facadeModuleId?.endsWith(m))) throw new Error(`offline-files: no chunk for ${m}`);
        }
        files = guestFiles(bundle, entry.fileName, options.later);
        for (const m of String(html.source).matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)) files.add(m[1]!);
      },
    },
    keep(url: string): boolean {
      if (!files) throw new Error('offline-files: the precache list was asked for before the bundle was written');
      return url === 'index.html' || url === 'manifest.webmanifest' || files.has(url) || /^assets\/[^/]*-latin-\d+-normal-[^/]*\.woff2$/.test(url);
    },
  };
}
