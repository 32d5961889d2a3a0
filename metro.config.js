const { getDefaultConfig } = require('expo/metro-config');
const { isolationHeaders } = require('./scripts/isolation-headers');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads wa-sqlite as a .wasm asset; the web build's faces are WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
  return middleware(req, res, next);
};

module.exports = config;
