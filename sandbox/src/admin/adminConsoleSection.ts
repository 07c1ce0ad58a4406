import type { ConsoleSection } from '../console/ConsoleSections';

/** The console's "Riders" block: every rider, the profiles awaiting review, deposit credits. */
export const adminConsoleSection: ConsoleSection = {
  id: 'riders',
  title: 'Riders',
  html: `
<h3>Profiles waiting for review</h3>
<table id="riders-pending">
  <thead><tr><th>Rider</th><th>Vehicle</th><th>Documents</th><th>Decision</th></tr></thead>
  <tbody></tbody>
</table>
<h3>All riders</h3>
<table id="riders-all">
  <thead><tr><th>Rider</th><th>Mobile</th><th>Account</th><th>Profile</th><th>Deposit</th><th>Credit deposit</th></tr></thead>
  <tbody></tbody>
</table>`,
  script: `
(function () {
  var pendingBody = document.querySelector('#riders-pending tbody');
  var allBody = document.querySelector('#riders-all tbody');
  var documents = [
    ['license_image_url', 'Licence'], ['national_id_image_url', 'National ID'],
    ['vehicle_registration_url', 'Registration'], ['insurance_image_url', 'Insurance'],
  ];

  // Once done, the input that went with the action is emptied, so that the reload shows the outcome.
  function act(promise, done, input) {
    promise.then(function () { input.value = ''; showConsoleMessage(done); runConsoleRefresh(); })
      .catch(function (error) { showConsoleMessage(error.message, true); });
  }

  function pendingRow(profile) {
    var note = el('input', { 'data-keep': 'note-' + profile.user_id, placeholder: 'Reason for rejection', 'aria-label': 'Rejection note for ' + profile.rider.fullNames });
    var links = documents.filter(function (d) { return profile[d[0]]; }).map(function (d) {
      return el('a', { href: profile[d[0]], target: '_blank', rel: 'noopener' }, d[1]);
    });
    var docs = el('td');
    links.forEach(function (link, i) { if (i) docs.appendChild(document.createTextNode(' · ')); docs.appendChild(link); });
    if (!links.length) docs.appendChild(el('span', { class: 'muted' }, 'none'));
    var vehicle = [profile.vehicle_type, profile.vehicle_make, profile.vehicle_model, profile.plate_number].filter(Boolean).join(' ');
    return el('tr', {},
      el('td', {}, profile.rider.fullNames, el('br'), el('span', { class: 'muted' }, profile.rider.mobile)),
      el('td', {}, vehicle),
      docs,
      el('td', {},
        el('button', { type: 'button', onclick: function () {
          act(consoleApi('POST', '/api/v1/admin/profiles/' + encodeURIComponent(profile.user_id) + '/approve'), 'Approved ' + profile.rider.fullNames, note);
        } }, 'Approve'),
        ' ', note, ' ',
        el('button', { type: 'button', onclick: function () {
          if (!note.value.trim()) { showConsoleMessage('Write why the profile is rejected.', true); return; }
          act(consoleApi('POST', '/api/v1/admin/profiles/' + encodeURIComponent(profile.user_id) + '/reject', { note: note.value }), 'Rejected ' + profile.rider.fullNames, note);
        } }, 'Reject')));
  }

  function riderRow(rider) {
    var amount = el('input', { 'data-keep': 'deposit-' + rider.id, type: 'number', min: '0.01', step: '0.01', style: 'width:90px', 'aria-label': 'Deposit credit for ' + rider.fullNames });
    var profile = rider.profile;
    return el('tr', {},
      el('td', {}, rider.fullNames, el('br'), el('span', { class: 'muted' }, rider.id)),
      el('td', {}, rider.mobile),
      el('td', {}, rider.status),
      el('td', {}, profile ? profile.verification_status + (profile.rejection_note ? ' — ' + profile.rejection_note : '') : el('span', { class: 'muted' }, 'none')),
      el('td', {}, profile ? '$' + Number(profile.security_deposit).toFixed(2) : ''),
      profile ? el('td', {}, amount, ' ', el('button', { type: 'button', onclick: function () {
        act(consoleApi('POST', '/api/v1/admin/riders/' + encodeURIComponent(rider.id) + '/deposit', { amount: Number(amount.value) }), 'Credited ' + rider.fullNames, amount);
      } }, 'Credit')) : el('td'));
  }

  // The rows are rebuilt at every reload; what the operator is typing (a note, an amount) is carried over.
  function fill(body, rows, emptyText, columns) {
    var typed = {};
    var active = document.activeElement;
    var focused = active && body.contains(active) ? active.getAttribute('data-keep') : null;
    body.querySelectorAll('input[data-keep]').forEach(function (input) {
      if (input.value) typed[input.getAttribute('data-keep')] = input.value;
    });
    body.replaceChildren.apply(body, rows.length ? rows : [el('tr', {}, el('td', { colspan: columns, class: 'muted' }, emptyText))]);
    body.querySelectorAll('input[data-keep]').forEach(function (input) {
      var key = input.getAttribute('data-keep');
      if (typed[key] !== undefined) input.value = typed[key];
      if (key === focused) input.focus();
    });
  }

  onConsoleRefresh(function () {
    return Promise.all([consoleApi('GET', '/api/v1/admin/profiles?status=pending'), consoleApi('GET', '/api/v1/admin/riders')])
      .then(function (replies) {
        fill(pendingBody, replies[0].profiles.map(pendingRow), 'Nothing to review.', 4);
        fill(allBody, replies[1].riders.map(riderRow), 'No riders.', 6);
      });
  });
})();
`,
};
