/*
 * Checks that a Fastify route can return a row from an in-memory SQLite database as JSON.
 */
import Fastify from 'fastify';
import Database from 'better-sqlite3';
test('fastify + sqlite', async () => {
  const app = Fastify();
  const db = new Database(':memory:');
  app.get('/x', async () => db.prepare('select 2 as y').get());
  const r = await app.inject({ url: '/x' });
  expect(r.json()).toEqual({ y: 2 });
});
