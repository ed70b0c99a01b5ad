// Framed pages for the history journeys: each shows its address, links on, has its own back
// and forward links, and misbehaves as its path says (pushes, hash changes, a push flood that
// goes back by itself, a redirect, a reload), all right after its load event.
export const PAGES = 'https://pages.test';

/** Framed pages that show their address, link on, and misbehave as their path says. */
export function hostilePage(url) {
  const { pathname, searchParams } = new URL(url);
  const n = Number(searchParams.get('n') ?? 0);
  const onLoad = {
    '/push': `for (let i = 0; i < ${n}; i += 1) history.pushState({ i }, '', '?n=${n}&p=' + i);`,
    '/hash': `for (let i = 0; i < ${n}; i += 1) location.hash = 'h' + i;`,
    '/pushgo': `for (let i = 0; i < 10; i += 1) history.pushState({ i }, '', '?p=' + i); history.go(-5);`,
    '/redirect': `setTimeout(() => location.replace('${PAGES}/landed'), 100);`,
    '/reloads': `if (window.name !== 'reloaded') { window.name = 'reloaded'; setTimeout(() => location.reload(), 100); }`,
  }[pathname];
  const script = onLoad ? `addEventListener('load', () => { ${onLoad} });` : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Page</title></head><body>
<p id="echo">${url.replace(/[<&"#]/g, '').replace(/[?&]p=\d+/, '')}</p>
<a id="next" href="${PAGES}/links?n=${n + 1}">next</a>
<a id="back" href="#" onclick="history.back(); return false">← Back</a>
<a id="forward" href="#" onclick="history.forward(); return false">Forward →</a>
<script>${script}</script></body></html>`;
}

export async function serveHostilePages(app) {
  await app.context.route(`${PAGES}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: hostilePage(route.request().url()),
    }),
  );
}
