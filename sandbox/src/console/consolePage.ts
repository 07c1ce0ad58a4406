/*
 * Builds the operator console as one HTML string from the list of sections. Each section supplies
 * a title, markup and a script; the markup goes into the page body and the scripts follow the
 * shared helpers. The helpers must run before the section scripts, which call them to register
 * their refresh functions, and the first refresh comes last, once all sections have had the chance
 * to register. Section markup and scripts are inserted unescaped, so they must be static text and
 * never carry user data.
 */
import type { ConsoleSection } from './ConsoleSections';

/** Puts each table in a box that scrolls sideways, so that a wide table never widens the page. */
function boxTables(html: string): string {
  // The lazy match ends at the first closing tag, so two tables in one section get a box each
  // rather than one box around both. It relies on tables not being nested.
  return html.replace(
    /<table\b[\s\S]*?<\/table>/g,
    (table) => `<div class="table-box">${table}</div>`,
  );
}

/**
 * Makes text fit for element content and quoted attributes by writing the five special characters
 * as numeric references, so & becomes &#38; and < becomes &#60;. One pass handles them all, so the
 * ampersands it adds are not escaped a second time.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Helpers every section's script may use; documented on ConsoleSection. */
const helpers = `
var keyInput = document.getElementById('operator-key');
var params = new URLSearchParams(location.search);
keyInput.value = params.get('key') || sessionStorage.getItem('operatorKey') || '';
if (params.has('key')) {
  sessionStorage.setItem('operatorKey', keyInput.value);
  history.replaceState(null, '', location.pathname);
}
keyInput.addEventListener('change', function () {
  sessionStorage.setItem('operatorKey', keyInput.value);
  runConsoleRefresh();
});

function consoleApi(method, path, body) {
  var headers = { 'X-Operator-Key': keyInput.value };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(path, { method: method, headers: headers, body: body === undefined ? undefined : JSON.stringify(body) })
    .then(function (response) {
      return response.text().then(function (text) {
        var data;
        try { data = text ? JSON.parse(text) : {}; } catch (e) { data = { message: text }; }
        if (!response.ok) throw new Error(data.message || ('HTTP ' + response.status));
        return data;
      });
    });
}

function el(tag, attributes) {
  var node = document.createElement(tag);
  Object.keys(attributes || {}).forEach(function (name) {
    var value = attributes[name];
    if (name.slice(0, 2) === 'on' && typeof value === 'function') node.addEventListener(name.slice(2), value);
    else if (value !== undefined && value !== null && value !== false) node.setAttribute(name, String(value));
  });
  for (var i = 2; i < arguments.length; i++) {
    var child = arguments[i];
    if (child === undefined || child === null) continue;
    node.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
  return node;
}

var messageBox = document.getElementById('console-message');
function showConsoleMessage(text, isError) {
  messageBox.textContent = text;
  messageBox.className = isError ? 'error' : 'ok';
  delete messageBox.dataset.loading;
}

// A problem with loading the data is shown until a load succeeds; the outcome
// of an operator's action stays until the next message.
function showLoadProblem(text) {
  showConsoleMessage(text, true);
  messageBox.dataset.loading = 'problem';
}

var consoleRefreshers = [];
function onConsoleRefresh(fn) { consoleRefreshers.push(fn); }
function runConsoleRefresh() {
  if (!keyInput.value) { showLoadProblem('Type the operator key to load the data.'); return; }
  var loads = consoleRefreshers.map(function (fn) { return Promise.resolve().then(fn); });
  Promise.all(loads).then(function () {
    if (messageBox.dataset.loading) { messageBox.textContent = ''; messageBox.className = ''; delete messageBox.dataset.loading; }
  }, function (error) { showLoadProblem(error.message); });
}
document.getElementById('console-refresh').addEventListener('click', runConsoleRefresh);
setInterval(function () { if (keyInput.value && document.visibilityState === 'visible') runConsoleRefresh(); }, 5000);
`;

export function consolePage(sections: readonly ConsoleSection[]): string {
  // The prefix keeps a section's element apart from ids in its own markup: the live map's section
  // becomes section-live-map, while live-map stays the id of the map box that its script looks up.
  const blocks = sections
    .map(
      (section) => `<section id="section-${escapeHtml(section.id)}">
<h2>${escapeHtml(section.title)}</h2>
${boxTables(section.html)}
</section>`,
    )
    .join('\n');
  // Each section has its own script element, so an exception in one does not stop the others or
  // the first refresh. They are classic scripts sharing one global scope, which is how they reach
  // consoleApi and keyInput; a section should therefore wrap its own variables in a function, as
  // the live map does. A closing script tag inside the text, even in a string, would end the
  // element early.
  const scripts = sections.map((section) => `<script>\n${section.script}\n</script>`).join('\n');
  // The header must stay above the helpers, which look up operator-key, console-message and
  // console-refresh by id as soon as they run. They also move a key from the address into
  // sessionStorage and drop the query string, so a reload still finds the key. The closing refresh
  // asks for a key if none is set; otherwise it starts every registered loader. One failing loader
  // shows its error while the others still finish, and that error is cleared only by a round in
  // which all succeed.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora sandbox console</title>
<link rel="icon" href="data:,">
<style>
  * { box-sizing: border-box; }
  body { font: 14px/1.4 system-ui, sans-serif; margin: 0 auto; max-width: 1200px; padding: 16px; color: #212121; background: #fafafa; }
  header { display: flex; gap: 8px 12px; align-items: center; flex-wrap: wrap; border-bottom: 3px solid #FF6B35; padding-bottom: 8px; }
  h1 { font-size: 20px; margin: 0 16px 0 0; }
  h2 { font-size: 16px; margin: 0 0 8px; color: #FF6B35; }
  h3 { font-size: 14px; margin: 16px 0 6px; }
  header label { display: flex; gap: 6px; align-items: center; flex-wrap: wrap; }
  #operator-key { width: 14em; max-width: 100%; }
  #operator-key-source { flex-basis: 100%; margin: 0; font-size: 13px; }
  #console-message { flex-basis: 100%; min-height: 1.4em; }
  code { background: #eeeeee; padding: 0 3px; border-radius: 3px; }
  /* Each block is a card; a table wider than its card scrolls inside it, never the page. */
  section { background: #fff; border: 1px solid #e0e0e0; border-radius: 12px; padding: 12px; margin-top: 16px; min-width: 0; }
  .table-box { overflow-x: auto; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #e0e0e0; padding: 4px 6px; text-align: left; vertical-align: top; overflow-wrap: break-word; }
  button { cursor: pointer; }
  input, select { padding: 2px 4px; max-width: 100%; }
  form { display: flex; flex-wrap: wrap; gap: 6px 12px; align-items: center; margin-bottom: 8px; }
  form label { display: flex; gap: 4px; align-items: center; flex-wrap: wrap; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; }
  #console-message.error { color: #F44336; }
  #console-message.ok { color: #4CAF50; }
  .muted { color: #757575; }
</style>
</head>
<body>
<header>
  <h1>Velmora sandbox console</h1>
  <label>Operator key <input id="operator-key" type="password" autocomplete="off"></label>
  <button id="console-refresh" type="button">Refresh</button>
  <p id="operator-key-source" class="muted">The key is the sandbox's <code>SANDBOX_OPERATOR_KEY</code> setting.
    Left unset, it is <code>sandbox-operator</code>, which the sandbox accepts only while it listens on a loopback address (127.0.0.1).
    Opening <code>/console?key=…</code> fills it in.</p>
  <span id="console-message" role="status"></span>
</header>
<main>
${blocks}
</main>
<script>${helpers}</script>
${scripts}
<script>runConsoleRefresh();</script>
</body>
</html>`;
}
