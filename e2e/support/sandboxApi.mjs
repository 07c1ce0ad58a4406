// The sandbox as the other parties see it: plain HTTP, for the setup and the
// operator's decisions that the journeys need.

export const demoPassword = process.env.SANDBOX_DEMO_PASSWORD?.trim() || 'Velmora2026';
export const operatorKey = process.env.SANDBOX_OPERATOR_KEY?.trim() || 'sandbox-operator';

let issued = 0;

/** A mobile number no seeded or earlier rider of this run has: "0" and nine digits. */
export function freshMobile() {
  issued += 1;
  return `078${String(process.pid % 1000).padStart(3, '0')}${String(issued).padStart(4, '0')}`;
}

async function call(base, method, path, { body, form, token, operator } = {}) {
  const headers = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  if (operator) headers['X-Operator-Key'] = operatorKey;
  const reply = await fetch(`${base}${path}`, {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await reply.text();
  let data = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = text;
  }
  if (!reply.ok) {
    throw new Error(`${method} ${path} answered ${reply.status}: ${text.slice(0, 300)}`);
  }
  return data;
}

export function sandboxApi(base) {
  return {
    register: (fullNames, mobile, password = demoPassword) =>
      call(base, 'POST', '/api/v1/auth/register', {
        body: { fullNames, mobile, password, role: 'rider' },
      }),
    login: (mobile, password = demoPassword) =>
      call(base, 'POST', '/api/v1/auth/login', { body: { mobile, password } }),
    myProfile: async (token) =>
      (await call(base, 'GET', '/api/v1/rider-profiles/me', { token }))?.profile ?? null,
    /** Sends the profile form's text parts, as the app does, without photos. */
    submitProfile: async (token, texts) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(texts)) form.append(key, value);
      return (await call(base, 'POST', '/api/v1/rider-profiles/me', { form, token })).profile;
    },
    operator: (method, path, body) => call(base, method, path, { body, operator: true }),
  };
}
