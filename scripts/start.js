// `npm start`: installs what is missing, builds the web app and serves it on localhost.
const path = require('node:path');

const { ensurePackages, exportWeb, root } = require('./setup');

ensurePackages();
exportWeb();
const { listen } = require('./serve-web');
const port = Number(process.env.PORT ?? 8080);
listen(path.join(root, 'dist'), port).then((server) => {
  console.log(`\nZentrave is running at http://localhost:${server.address().port}/ (Ctrl+C stops)`);
});
