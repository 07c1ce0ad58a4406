import type { ConsoleSection } from '../console/ConsoleSections';

/** The console's "Payments" block: the top-ups, with the gateway's answer given by hand. */
export const paymentsConsoleSection: ConsoleSection = {
  id: 'payments',
  title: 'Payments',
  html: `
<table id="payments-all">
  <thead><tr><th>Reference</th><th>Rider</th><th>Amount</th><th>Method</th><th>Status</th><th>Gateway</th></tr></thead>
  <tbody></tbody>
</table>`,
  script: `
(function () {
  var body = document.querySelector('#payments-all tbody');
  function settle(payment, outcome) {
    consoleApi('POST', '/api/v1/admin/payments/' + encodeURIComponent(payment.id) + '/' + outcome)
      .then(function () { showConsoleMessage((outcome === 'approve' ? 'Approved ' : 'Failed ') + payment.reference); runConsoleRefresh(); })
      .catch(function (error) { showConsoleMessage(error.message, true); });
  }
  function row(payment) {
    var actions = payment.status === 'pending'
      ? el('td', {},
          el('button', { type: 'button', onclick: function () { settle(payment, 'approve'); } }, 'Approve'), ' ',
          el('button', { type: 'button', onclick: function () { settle(payment, 'fail'); } }, 'Fail'))
      : el('td', { class: 'muted' }, payment.paidAt ? 'paid ' + payment.paidAt : (payment.failureReason || ''));
    return el('tr', {},
      el('td', {}, payment.reference),
      el('td', {}, payment.userId, el('br'), el('span', { class: 'muted' }, payment.phoneNumber)),
      el('td', {}, '$' + Number(payment.amount).toFixed(2)),
      el('td', {}, payment.method),
      el('td', {}, payment.status),
      actions);
  }
  onConsoleRefresh(function () {
    return consoleApi('GET', '/api/v1/admin/payments?status=all').then(function (reply) {
      body.replaceChildren.apply(body, reply.payments.length
        ? reply.payments.map(row)
        : [el('tr', {}, el('td', { colspan: 6, class: 'muted' }, 'No payments yet.'))]);
    });
  });
})();
`,
};
