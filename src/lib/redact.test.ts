import { redact, redactText } from './redact';

const secretNames = [
  'token',
  'accessToken',
  'access_token',
  'refreshToken',
  'refresh-token',
  'fcmToken',
  'pushToken',
  'id_token',
  'x-access-token',
  'X-Refresh-Token',
  'csrfToken',
  'xsrf-token',
  'AUTH_TOKEN',
  'password',
  'newPassword',
  'password_confirmation',
  'passwd',
  'secret',
  'clientSecret',
  'client_secret',
  'apiKey',
  'api_key',
  'x-api-key',
  'privateKey',
  'cookie',
  'Cookie',
  'set-cookie',
  'Authorization',
  'proxy-authorization',
  'sessionId',
  'session_token',
];

describe('redact', () => {
  it.each(secretNames)('hides the value under "%s", at any depth', (name) => {
    const masked = redact({ outer: [{ [name]: 'hunter2-value' }], order_id: 'ORD-1' });
    expect(JSON.stringify(masked)).not.toContain('hunter2-value');
    expect(masked).toMatchObject({ order_id: 'ORD-1' });
  });

  it.each([
    ['mobile', '0771000001', '*******001'],
    ['phone', '+263771234567', '**********567'],
    ['rider_phone', '0771999888', '*******888'],
    ['phoneNumber', 771234567, '******567'],
    ['national_id', '63-123456A00', '*********A00'],
    ['license_number', 'DL123456789', '********789'],
    ['licence_number', 'DL1', '***'],
  ])('masks the personal number under "%s" to its last digits', (name, value, shown) => {
    expect(redact({ customer: { [name]: value } })).toEqual({ customer: { [name]: shown } });
  });

  it('leaves other fields as they are', () => {
    const record = {
      order_id: 'ORD-1',
      mobileMoneyMethod: 'ecocash',
      license_expiry: '2030-01-31',
      total_amount: 12.5,
      keyboard: null,
    };
    expect(redact(record)).toEqual({ ...record, keyboard: null });
  });

  it('masks JSON that arrives as text, whole or cut off', () => {
    expect(redact('{"accessToken":"abc.def","mobile":"0771000001"}')).toBe(
      '{"accessToken":"***","mobile":"*******001"}',
    );
    const cut = redact('{"user":{"fullNames":"Tendai"},"refreshToken":"zzz-123-secret","mob');
    expect(cut).not.toContain('zzz-123-secret');
    expect(cut).toContain('"fullNames":"Tendai"');
  });
});

describe('redactText', () => {
  it.each([
    ['a token in a query', 'GET http://h/api?page=1&access_token=abc123&x=2', 'abc123'],
    ['a key in a query', 'GET https://maps/json?origin=1,2&key=AIzaSecret', 'AIzaSecret'],
    ['a bearer header', 'Headers: {"Authorization":"Bearer eyJhbGciOi.payload.sig"}', 'eyJhbGciOi'],
    ['a header line', 'authorization: Bearer eyJ.x.y', 'eyJ.x.y'],
    ['a cookie', 'set-cookie: session_id=s%3Asecretvalue; Path=/', 'secretvalue'],
    ['a cut-off JSON body', 'Body: {"password":"Velmora2026","mob', 'Velmora2026'],
    ['a personal number in cut-off JSON', 'Reply body: {"national_id":"63-123456A00', '123456'],
  ])('hides %s', (_what, line, secret) => {
    const masked = redactText(line);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it.each([
    '🔐 Logging in: 0771000001 — GET /api/v1/orders/my-rider-orders?page=2&limit=20',
    '⛔ Request failed: POST http://h/api/v1/notification/register-token: Request failed with status code 500',
    '⚠️ Failed to register token: 500',
  ])('leaves a line without secrets alone: %s', (line) => {
    expect(redactText(line)).toBe(line);
  });
});
