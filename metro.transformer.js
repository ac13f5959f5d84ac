// Expo's transformer, with one change: Leaflet's style sheet loses its three pictures. They are
// for the layer switcher and the default marker, which the places map uses neither of, and
// Metro cannot bundle a picture a style sheet names, so it printed a code frame for each.
const { Buffer } = require('buffer');

const upstream = require(require('expo/metro-config').unstable_transformerPath);

const LEAFLET_CSS = /(^|[\\/])node_modules[\\/]leaflet[\\/]dist[\\/]leaflet\.css$/;
const LOCAL_PICTURE = /\s*background-image:\s*url\(images\/[^)]*\);/g;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const source = LEAFLET_CSS.test(filename)
      ? Buffer.from(data.toString('utf8').replace(LOCAL_PICTURE, ''))
      : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};
