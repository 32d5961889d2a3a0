// `npm run dev`: Metro's dev server with reloading, behind a small proxy that puts the
// isolation headers on every response (Metro's own middleware misses the HTML page).
//   npm run dev [-- --port 8081]
const { spawn } = require('node:child_process');
const http = require('node:http');
const net = require('node:net');

const { isolationHeaders } = require('./isolation-headers');
const { ensurePackages, root } = require('./setup');

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = Number(portIndex >= 0 ? args[portIndex + 1] : (process.env.PORT ?? 8081));
const metroPort = port + 1;

ensurePackages();
const metro = spawn('npx', ['expo', 'start', '--web', '--port', String(metroPort)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
metro.on('exit', (code) => process.exit(code ?? 0));

const proxy = http.createServer((req, res) => {
  const upstream = http.request(
    { host: '127.0.0.1', port: metroPort, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...isolationHeaders });
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, isolationHeaders);
    res.end('Metro is not ready yet; reload in a moment.');
  });
  req.pipe(upstream);
});

// Hot reloading and the dev tools talk over websockets: pass upgrades through untouched.
proxy.on('upgrade', (req, socket, head) => {
  const upstream = net.connect(metroPort, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  const close = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', close);
  socket.on('error', close);
});

proxy.listen(port, '127.0.0.1', () => {
  console.log(`\nZentrave dev server at http://localhost:${port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    metro.kill(signal);
    proxy.close();
  });
}
