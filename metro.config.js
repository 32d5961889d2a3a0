const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { isolationHeaders } = require('./scripts/isolation-headers');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads wa-sqlite as a .wasm asset; the web build's faces are WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

// The database thread runs expo-sqlite's worker, a file its package doesn't export; named by its
// path, the build resolves it without warning of a fallback.
const SQLITE_WORKER = path.join(
  path.dirname(require.resolve('expo-sqlite/package.json')),
  'web',
  'worker.ts',
);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-sqlite/web/worker')
    return { type: 'sourceFile', filePath: SQLITE_WORKER };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
  return middleware(req, res, next);
};

module.exports = config;
