import { encode, renderSVG } from 'uqr';
import type { Database } from 'better-sqlite3';
import { tableTokens } from './calls';
import { readSettings } from './info';

/** The guest app's own address for table links: the setting public_url, else the address the request came to. */
export function publicBase(db: Database, requestOrigin: string): string {
  const set = (readSettings(db).public_url ?? '').trim();
  return (set || requestOrigin).replace(/\/+$/, '');
}

export const tableLink = (base: string, token: string) => `${base}/t/${token}`;

/**
 * Every table's link with its QR code as rows of dark (1) and light (0) modules, for the app to
 * draw; medium error correction survives a splash of juice on the card.
 */
export function tableQrCodes(db: Database, base: string) {
  return tableTokens(db).map((t) => {
    const link = tableLink(base, t.token);
    const qr = encode(link, { ecc: 'M', border: 2 });
    return { name: t.name, zone: t.zone, link, size: qr.size, modules: qr.data.map((row) => row.map((dark) => (dark ? '1' : '0')).join('')) };
  });
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The printable page: one card per table with its QR code, its name and both languages' call to scan. */
export function qrPage(db: Database, base: string, restaurant: string): string {
  const cards = tableTokens(db)
    .map((t) => {
      const link = tableLink(base, t.token);
      const svg = renderSVG(link, { ecc: 'M', border: 2, pixelSize: 8 });
      return `<figure class="card">${svg}<figcaption><strong>Meza ${escapeHtml(t.name)} · Table ${escapeHtml(t.name)}</strong><span>Changanua msimbo huu kuita mhudumu, kuomba bili au kuagiza</span><span>Scan to call a waiter, ask for the bill or order</span></figcaption></figure>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="sw"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(restaurant)} · Misimbo ya meza · Table QR codes</title>
<style>
body{font-family:system-ui,sans-serif;margin:16px;color:#111;background:#fff}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#444}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:16px}
.card{margin:0;padding:14px;border:1px solid #bbb;border-radius:12px;text-align:center;break-inside:avoid}
.card svg{width:180px;height:180px}figcaption{display:flex;flex-direction:column;gap:2px;font-size:13px}
figcaption strong{font-size:18px}
@media print{p{display:none}body{margin:0}}
</style></head>
<body><h1>${escapeHtml(restaurant)} · Misimbo ya meza · Table QR codes</h1>
<p>Chapisha ukurasa huu na uweke kila kadi kwenye meza yake. · Print this page and put each card on its table.</p>
<main>
${cards}
</main></body></html>`;
}
