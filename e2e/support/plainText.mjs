// Tools colour their output for terminals; reports and logs here are plain text.
export function plainText(text) {
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}
