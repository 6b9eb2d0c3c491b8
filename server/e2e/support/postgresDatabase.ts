/*
 * Gives a caller an empty-named corner of an existing PostgreSQL server: it creates a randomly
 * named database over a short-lived connection and returns its URL with a function that drops it.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** A database of its own on the PostgreSQL server of TEST_DATABASE_URL, dropped by `drop`. */
export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) throw new Error('TEST_DATABASE_URL is not set (the global set-up sets it)');
  const name = `vantora_prod_${randomBytes(6).toString('hex')}`;
  // Each statement gets its own connection to the server's URL, closed even when the query fails.
  const onServer = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => onServer(`DROP DATABASE IF EXISTS ${name}`) };
}
