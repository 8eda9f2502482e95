// The yardstick of the service's load benchmark: a bare Fastify, in a process
// of its own as the service is, answering GET /api/parent/data with the same
// record (read from the file named by RECORD_FILE) and nothing else.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const record: unknown = JSON.parse(readFileSync(process.env.RECORD_FILE ?? '', 'utf8'));
const app = Fastify({ logger: false });
app.get('/api/parent/data', async () => record);
app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log(`listening on ${address}`));
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
