import type { ConsoleSection } from '../console/ConsoleSections';

/**
 * The console's "Chat" block: each active order's conversation, a box to
 * write as the customer and a button for the customer reading. Each order's
 * block is kept across refreshes, so half-typed text survives them.
 */
export const chatConsoleSection: ConsoleSection = {
  id: 'chat',
  title: 'Chat',
  html: `
<p id="chat-none">No order has a rider on the way.</p>
<div id="chat-orders"></div>`,
  script: `
(function () {
  var list = document.getElementById('chat-orders');
  var none = document.getElementById('chat-none');
  var blocks = {};

  function time(iso) {
    var date = new Date(iso);
    return isNaN(date.getTime()) ? iso : date.toLocaleTimeString();
  }

  function line(message) {
    var who = message.sender_role === 'client' ? 'Customer' : 'Rider';
    var mark = message.sender_role === 'rider' ? (message.is_read ? ' ✓✓' : ' ✓') : '';
    return el('div', { class: 'chat-line chat-' + message.sender_role },
      '[' + time(message.createdAt) + '] ' + who + ': ' + message.message + mark);
  }

  function block(order) {
    var path = '/api/v1/admin/orders/' + encodeURIComponent(order.order_id) + '/chat/';
    var log = el('div', { class: 'chat-log' });
    var input = el('input', { name: 'message', placeholder: 'Write as the customer', maxlength: '1000' });
    var form = el('form', {}, input, el('button', { type: 'submit' }, 'Send as customer'));
    var read = el('button', { type: 'button' }, 'Customer reads');
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      consoleApi('POST', path + 'messages', { message: input.value })
        .then(function () { input.value = ''; refreshChats(); })
        .catch(function (error) { showConsoleMessage(error.message, true); });
    });
    read.addEventListener('click', function () {
      consoleApi('POST', path + 'read')
        .then(function (reply) { showConsoleMessage(reply.message); refreshChats(); })
        .catch(function (error) { showConsoleMessage(error.message, true); });
    });
    var title = el('h3', {});
    var root = el('div', { class: 'chat-order' }, title, log, form, read);
    return { root: root, title: title, log: log };
  }

  function refreshChats() {
    return consoleApi('GET', '/api/v1/admin/chats').then(function (reply) {
      var seen = {};
      reply.data.forEach(function (order) {
        seen[order.order_id] = true;
        var shown = blocks[order.order_id];
        if (!shown) {
          shown = blocks[order.order_id] = block(order);
          list.appendChild(shown.root);
        }
        shown.title.textContent = order.order_id + ' — ' + order.customer_name + ' (rider ' + order.rider_id + ', ' + order.status + ')';
        shown.log.replaceChildren.apply(shown.log,
          order.messages.length ? order.messages.map(line) : [el('em', {}, 'No messages yet.')]);
      });
      Object.keys(blocks).forEach(function (orderId) {
        if (seen[orderId]) return;
        blocks[orderId].root.remove();
        delete blocks[orderId];
      });
      none.hidden = reply.data.length > 0;
    });
  }

  onConsoleRefresh(refreshChats);
})();`,
};
