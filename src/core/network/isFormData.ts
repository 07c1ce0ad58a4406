// A multipart form body, whichever FormData made it (the platform's, or a
// browser-like one such as jsdom's).
export function isFormData(value: unknown): value is FormData {
  return (
    (typeof FormData !== 'undefined' && value instanceof FormData) ||
    Object.prototype.toString.call(value) === '[object FormData]'
  );
}
