import type { ConsoleSection } from '../console/ConsoleSections';

/** The console's "Push messages" block: send one to a rider or a topic, and see what was sent. */
export const pushConsoleSection: ConsoleSection = {
  id: 'push',
  title: 'Push messages',
  html: `
<form id="push-send">
  <label>To
    <select name="target_kind"><option value="rider">rider id</option><option value="topic">topic</option></select>
  </label>
  <input name="target" placeholder="rider id, or new_orders / riders" required>
  <label>Type
    <select name="type">
      <option>new_order_available</option><option>order_ready_for_pickup</option><option>order_ready_for_rider</option>
      <option>order_assigned</option><option>order_cancelled</option><option>delivery_reminder</option><option>announcement</option>
    </select>
  </label>
  <label>Title <input name="title" placeholder="empty: a data-only message"></label>
  <label>Body <input name="body"></label>
  <label>Order <input name="order_id" placeholder="order id (optional)"></label>
  <button type="submit">Send push</button>
</form>
<table id="push-table">
  <thead><tr><th>Sent</th><th>To</th><th>Type</th><th>Title</th><th>Body</th><th>Tokens</th></tr></thead>
  <tbody></tbody>
</table>`,
  script: `
(function () {
  var form = document.getElementById('push-send');
  var body = document.querySelector('#push-table tbody');

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var data = new FormData(form);
    var request = { type: String(data.get('type')) };
    request[data.get('target_kind') === 'topic' ? 'topic' : 'rider_id'] = String(data.get('target')).trim();
    if (data.get('title')) request.title = String(data.get('title'));
    if (data.get('body')) request.body = String(data.get('body'));
    if (data.get('order_id')) request.data = { order_id: String(data.get('order_id')).trim() };
    consoleApi('POST', '/api/v1/admin/push/send', request)
      .then(function (reply) { showConsoleMessage(reply.message); refreshPush(); })
      .catch(function (error) { showConsoleMessage(error.message, true); });
  });

  function row(message) {
    return el('tr', {},
      el('td', {}, message.sent_at),
      el('td', {}, message.target_kind + ' ' + message.target),
      el('td', {}, message.type),
      el('td', {}, message.title || ''),
      el('td', {}, message.body || ''),
      el('td', {}, String(message.token_count)));
  }

  function refreshPush() {
    return consoleApi('GET', '/api/v1/admin/push/messages').then(function (reply) {
      body.replaceChildren.apply(body, reply.data.map(row));
    });
  }

  onConsoleRefresh(refreshPush);
})();`,
};
