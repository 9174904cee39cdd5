import { createServer } from 'node:http';
import { readConfig } from './config';
import { contentSecurityPolicy, serveStatic } from './static';

const config = readConfig();
const socketUrl = config.publicUrl.replace(/^http/, 'ws');
const csp = contentSecurityPolicy([socketUrl]);

const server = createServer((req, res) => {
  serveStatic(config.appDir, req, res, csp)
    .then((served) => {
      if (served) return;
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
    })
    .catch(() => {
      if (!res.headersSent) res.statusCode = 500;
      res.end();
    });
});

server.listen(config.port, config.host, () => {
  console.log(`Corvane MM is running at ${config.publicUrl}/`);
});

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
