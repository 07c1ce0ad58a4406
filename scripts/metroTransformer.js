// Expo's transform worker, with Leaflet's style sheet given without the
// images it names for the layers control and the default marker icon. The
// app draws neither (every marker has its own icon), and Metro's CSS support
// does not bundle a stylesheet's local images: it would warn about each one
// at every start.
const { Buffer } = require('node:buffer');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const leafletSheet = /(^|[\\/])node_modules[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;
const localImage = /url\(images\/[\w.-]+\)/g;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const source = leafletSheet.test(filename)
      ? Buffer.from(data.toString('utf8').replace(localImage, 'none'))
      : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};
