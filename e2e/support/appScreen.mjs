// What a rider sees, found by role and accessible label. Screens of a stack stay
// mounted on web, so every lookup takes the last visible match: the screen on top.

function onTop(locator) {
  return locator.filter({ visible: true }).last();
}

export function screen(page) {
  return {
    button: (name) => onTop(page.getByRole('button', { name, exact: true })),
    field: (name) => onTop(page.getByRole('textbox', { name, exact: true })),
    checkbox: (name) => onTop(page.getByRole('checkbox', { name, exact: true })),
    combobox: (name) => onTop(page.getByRole('combobox', { name, exact: true })),
    menuItem: (name) => onTop(page.getByRole('menuitem', { name, exact: true })),
    text: (text) => onTop(page.getByText(text, { exact: true })),
  };
}

/** Waits until the locator is shown; fails the journey when it is not. */
export async function see(locator, timeout) {
  await locator.waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the locator is inside the viewport: a drawer that is closed may
 * still be rendered, just off the screen's edge.
 */
export async function seeInView(page, locator, timeout = 10000) {
  await see(locator, timeout);
  const { width, height } = page.viewportSize();
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await locator.boundingBox();
    const inside =
      box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
    if (inside) return;
    if (Date.now() > deadline) fail(`${locator} is not on the screen (at ${JSON.stringify(box)})`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the locator is gone or hidden. */
export async function notSee(locator, timeout) {
  await locator.waitFor({ state: 'hidden', timeout });
}

/** Waits until the app shows `route` in the address bar. */
export async function onRoute(page, route, timeout) {
  await page.waitForURL((url) => url.pathname === route, { timeout });
}

export function fail(message) {
  throw new Error(message);
}

// Every start of the app asks the backend at once, and without a session the
// refusal replaces the stack with the login screen; the splash screen, too,
// replaces the whole stack 2 s after it opens, whatever is shown by then. A
// journey fills in a form only once both have happened, or its typing is lost.
const splashSettledMs = 2000 + 1000;

/**
 * Opens the app at `route` and records every path the document passes through
 * (with the time since it loaded), so that a journey can tell which screens it saw.
 */
export async function openApp(page, origin, route = '/') {
  await page.addInitScript(() => {
    const visited = [{ path: location.pathname, at: performance.now() }];
    window.__visited = visited;
    for (const method of ['pushState', 'replaceState']) {
      const original = history[method].bind(history);
      history[method] = (...args) => {
        original(...args);
        visited.push({ path: location.pathname, at: performance.now() });
      };
    }
  });
  await page.goto(`${origin}${route}`, { waitUntil: 'networkidle' });
  await startUpSettled(page);
}

/** Reloads the page, which starts the app anew on the route it shows. */
export async function reloadApp(page) {
  await page.reload({ waitUntil: 'networkidle' });
  await startUpSettled(page);
}

/** Navigates to `url` in the same tab, which starts the app anew there. */
export async function reopenApp(page, url) {
  await page.goto(url, { waitUntil: 'networkidle' });
  await startUpSettled(page);
}

async function startUpSettled(page) {
  await page.waitForFunction((settledMs) => {
    const splash = window.__visited.find((entry) => entry.path === '/splash');
    return !splash || performance.now() >= splash.at + settledMs;
  }, splashSettledMs);
}

export function visitedPaths(page) {
  return page.evaluate(() => (window.__visited ?? []).map((entry) => entry.path));
}

/** Signs in through the login screen (reached from the splash screen). */
export async function logIn(page, mobile, password) {
  const ui = screen(page);
  await onRoute(page, '/login');
  await ui.field('Mobile Number').fill(mobile);
  await ui.field('Password').fill(password);
  await ui.button('Login').click();
}
