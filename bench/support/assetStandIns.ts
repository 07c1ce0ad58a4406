// Images are bundler assets; plain Node gets a stand-in module for each, as
// the marker icons need. Imported before anything that loads app code.
import Module from 'node:module';

(
  Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> }
)._extensions['.png'] = (m) => {
  m.exports = 1;
};
