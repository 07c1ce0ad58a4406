// One Zimbabwean mobile number is written several ways: "+263771000001",
// "263771000001", "00263771000001", "0771000001", with spaces or dashes
// between the digits. Accounts are found by this one form of it (the local
// "0" and nine digits), so each way of writing it reaches the same account.
// A text that is not such a number is kept as it is, only its separators
// dropped, and so matches only itself.

const separators = /[\s\-().]/g;
const international = /^(?:\+|00)?263(\d{9})$/;
const local = /^0(\d{9})$/;

export function normalizeMobile(mobile: string): string {
  const compact = mobile.replace(separators, '');
  const digits = international.exec(compact)?.[1] ?? local.exec(compact)?.[1];
  return digits ? `0${digits}` : compact;
}
