// Asks the dev server for everything the browser will load on its first
// visit: the page, its entry bundle, and every lazily loaded chunk that
// bundle (or a chunk) names, so that Metro has built them all before the
// rider opens the page. Resolves with the number of bundles built.

const chunkAddress = /"(\/[\w./@-]+\.bundle\?platform=web[^"]*)"/g;
const scriptAddress = /<script[^>]+src="([^"]+\.bundle\?[^"]+)"/g;

async function fetchText(url, timeoutMs) {
  const reply = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.text();
}

export async function warmWebBundle(appUrl, { timeoutMs = 180000 } = {}) {
  const page = await fetchText(appUrl, timeoutMs);
  const pending = [...page.matchAll(scriptAddress)].map((match) => match[1]);
  const seen = new Set(pending);
  while (pending.length > 0) {
    const batch = pending.splice(0);
    const bodies = await Promise.all(
      batch.map((address) => fetchText(new URL(address, appUrl).href, timeoutMs)),
    );
    for (const body of bodies) {
      for (const [, address] of body.matchAll(chunkAddress)) {
        if (seen.has(address)) continue;
        seen.add(address);
        pending.push(address);
      }
    }
  }
  return seen.size;
}
