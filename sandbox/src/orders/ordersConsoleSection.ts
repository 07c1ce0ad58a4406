import type { ConsoleSection } from '../console/ConsoleSections';

/** The console's "Orders" block: create orders, confirm deliveries and cash, follow riders. */
export const ordersConsoleSection: ConsoleSection = {
  id: 'orders',
  title: 'Orders',
  html: `
<form id="orders-create">
  <label>Stores <input name="store_ids" placeholder="store-1, store-2 (empty: random)"></label>
  <label>Customer <input name="customer_id" placeholder="customer-1 (empty: random)"></label>
  <label>Total <input name="total_amount" type="number" step="0.01" min="0.01" placeholder="random"></label>
  <label>Payment
    <select name="payment_method">
      <option value="">random</option><option>cash</option><option>card</option><option>mobile_money</option>
    </select>
  </label>
  <button type="submit">Create order</button>
</form>
<table id="orders-table">
  <thead><tr><th>Order</th><th>Status</th><th>Payment</th><th>Total</th><th>Stores</th><th>Rider</th><th>Rider position</th><th></th></tr></thead>
  <tbody></tbody>
</table>
<pre id="orders-tracking"></pre>`,
  script: `
(function () {
  var form = document.getElementById('orders-create');
  var body = document.querySelector('#orders-table tbody');
  var trackingBox = document.getElementById('orders-tracking');

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var data = new FormData(form);
    var request = {};
    var stores = String(data.get('store_ids') || '').split(',').map(function (s) { return s.trim(); }).filter(Boolean);
    if (stores.length) request.store_ids = stores;
    if (data.get('customer_id')) request.customer_id = String(data.get('customer_id')).trim();
    if (data.get('total_amount')) request.total_amount = Number(data.get('total_amount'));
    if (data.get('payment_method')) request.payment_method = String(data.get('payment_method'));
    consoleApi('POST', '/api/v1/admin/orders', request)
      .then(function (reply) { showConsoleMessage('Created ' + reply.data.order_id); refreshOrders(); })
      .catch(function (error) { showConsoleMessage(error.message, true); });
  });

  function act(label, path) {
    var button = el('button', { type: 'button' }, label);
    button.addEventListener('click', function () {
      consoleApi('POST', path)
        .then(function (reply) { showConsoleMessage(reply.message); refreshOrders(); })
        .catch(function (error) { showConsoleMessage(error.message, true); });
    });
    return button;
  }

  function trackingButton(orderId) {
    var button = el('button', { type: 'button' }, 'Tracking');
    button.addEventListener('click', function () {
      consoleApi('GET', '/api/v1/admin/orders/' + encodeURIComponent(orderId) + '/tracking')
        .then(function (reply) { trackingBox.textContent = JSON.stringify(reply.data, null, 2); })
        .catch(function (error) { showConsoleMessage(error.message, true); });
    });
    return button;
  }

  function row(order) {
    var id = encodeURIComponent(order.order_id);
    var position = order.rider_position
      ? order.rider_position.latitude.toFixed(5) + ', ' + order.rider_position.longitude.toFixed(5) + ' at ' + order.rider_position.at
      : '';
    var actions = el('td', {});
    if (order.rider_id && (order.status === 'ready_for_pickup' || order.status === 'shipping')) {
      actions.appendChild(act('Confirm delivery', '/api/v1/admin/orders/' + id + '/confirm-delivery'));
    }
    if (order.status === 'delivered' && order.payment_method === 'cash' && order.payment_status !== 'paid') {
      actions.appendChild(act('Confirm cash', '/api/v1/admin/orders/' + id + '/confirm-cash'));
    }
    actions.appendChild(trackingButton(order.order_id));
    return el('tr', {},
      el('td', {}, order.order_id),
      el('td', {}, order.status),
      el('td', {}, order.payment_method + ' (' + order.payment_status + ')'),
      el('td', {}, '$' + Number(order.total_amount).toFixed(2)),
      el('td', {}, order.pickup_points.map(function (p) { return p.store_name; }).join(', ')),
      el('td', {}, order.rider_id || ''),
      el('td', {}, position),
      actions);
  }

  function refreshOrders() {
    return consoleApi('GET', '/api/v1/admin/orders').then(function (reply) {
      body.replaceChildren.apply(body, reply.data.map(row));
    });
  }

  onConsoleRefresh(refreshOrders);
})();`,
};
