// The databases the tests run on: SQLite always, and PostgreSQL when TEST_POSTGRES_URL
// names a server where the tests may create and drop databases.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { DatabaseSettings } from '@qorvel/server/settings';

/** A database made for one run of a suite. */
export interface TestDatabase {
  settings: DatabaseSettings;
  /** Removes what `open` made. */
  drop(): Promise<void>;
}

export interface DatabaseUnderTest {
  name: 'sqlite' | 'postgres';
  open(): Promise<TestDatabase>;
}

async function admin(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A fresh PostgreSQL database of its own, so that test files may run side by side. */
async function freshPostgres(url: string): Promise<TestDatabase> {
  const name = `qorvel_test_${randomBytes(6).toString('hex')}`;
  await admin(url, `create database ${name}`);
  const address = new URL(url);
  address.pathname = `/${name}`;
  return { settings: { kind: 'postgres', url: address.toString() }, drop: () => admin(url, `drop database ${name}`) };
}

/** SQLite in memory: gone with its connection. */
export const SQLITE: DatabaseUnderTest = {
  name: 'sqlite',
  open: async () => ({ settings: { kind: 'sqlite', file: ':memory:' }, drop: async () => {} }),
};

const postgresUrl = process.env.TEST_POSTGRES_URL;

/** Loop over these, as in `describe.each(DATABASES)('… on $name', (database) => …)`. */
export const DATABASES: readonly DatabaseUnderTest[] = [
  SQLITE,
  ...(postgresUrl ? [{ name: 'postgres' as const, open: () => freshPostgres(postgresUrl) }] : []),
];

/** The database a test server already runs on, for a second server beside it, as a second process would: dropped with the first. */
export const sameDatabase = (settings: DatabaseSettings): DatabaseUnderTest => ({
  name: settings.kind,
  open: async () => ({ settings, drop: async () => {} }),
});
