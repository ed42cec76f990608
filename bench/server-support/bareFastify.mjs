// The baseline: a bare Fastify route answering a small JSON like the version check's, in its own process.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = {
  success: true,
  message: 'Berhasil',
  data: { client_version: '1.0.3', latest_version: '1.0.3', min_version: '1.0.0', needs_update: false },
};
app.get('/api/v1/app/version-check', () => answer);
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`is running: http://127.0.0.1:${app.server.address().port}`);
process.once('SIGTERM', () => app.close().then(() => process.exit(0)));
