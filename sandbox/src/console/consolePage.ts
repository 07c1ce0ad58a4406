import type { ConsoleSection } from './ConsoleSections';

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

function showConsoleMessage(text, isError) {
  var box = document.getElementById('console-message');
  box.textContent = text;
  box.className = isError ? 'error' : 'ok';
}

var consoleRefreshers = [];
function onConsoleRefresh(fn) { consoleRefreshers.push(fn); }
function runConsoleRefresh() {
  if (!keyInput.value) { showConsoleMessage('Type the operator key to load the data.', true); return; }
  consoleRefreshers.forEach(function (fn) {
    Promise.resolve().then(fn).catch(function (error) { showConsoleMessage(error.message, true); });
  });
}
document.getElementById('console-refresh').addEventListener('click', runConsoleRefresh);
setInterval(function () { if (keyInput.value && document.visibilityState === 'visible') runConsoleRefresh(); }, 5000);
`;

export function consolePage(sections: readonly ConsoleSection[]): string {
  const blocks = sections
    .map(
      (section) => `<section id="section-${escapeHtml(section.id)}">
<h2>${escapeHtml(section.title)}</h2>
${section.html}
</section>`,
    )
    .join('\n');
  const scripts = sections.map((section) => `<script>\n${section.script}\n</script>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora sandbox console</title>
<link rel="icon" href="data:,">
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 0 auto; max-width: 1200px; padding: 16px; color: #212121; }
  header { display: flex; gap: 12px; align-items: center; flex-wrap: wrap; border-bottom: 3px solid #FF6B35; padding-bottom: 8px; }
  h1 { font-size: 20px; margin: 0 16px 0 0; }
  h2 { font-size: 16px; margin: 24px 0 8px; color: #FF6B35; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #e0e0e0; padding: 4px 6px; text-align: left; vertical-align: top; }
  button { cursor: pointer; }
  input, select { padding: 2px 4px; }
  form label { margin-right: 8px; }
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
