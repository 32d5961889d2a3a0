// Serves the exported web build (dist/) on localhost with the headers the web database needs.
//   node scripts/serve-web.js [--port 8080] [--dir dist]
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { isolationHeaders } = require('./isolation-headers');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function createServer(rootDir) {
  const root = path.resolve(rootDir);
  return http.createServer((req, res) => {
    for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    res.setHeader('Cache-Control', 'no-cache');
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('bad request');
      return;
    }
    // Never serve anything outside the build folder.
    let file = path.resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      // Routes of the single-page app all load the same page.
      file = fs.existsSync(index) ? index : path.join(root, 'index.html');
    }
    fs.readFile(file, (error, data) => {
      if (error) {
        res.writeHead(404).end('not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(data);
    });
  });
}

function listen(rootDir, port, host = '127.0.0.1') {
  const server = createServer(rootDir);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { createServer, listen };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const port = Number(option('--port', process.env.PORT ?? '8080'));
  const dir = option('--dir', path.join(__dirname, '..', 'dist'));
  listen(dir, port).then(
    (server) => {
      const { port: bound } = server.address();
      console.log(`Zentrave web build at http://localhost:${bound}/`);
    },
    (error) => {
      console.error(`could not serve ${dir}: ${error.message}`);
      process.exit(1);
    },
  );
}
