import { availableParallelism } from 'node:os';
import { describe, expect, test } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  test.each([
    { value: undefined, trust: false },
    { value: 'off', trust: false },
    { value: '0', trust: false },
    { value: '2', trust: 2 },
    { value: '10.0.0.1', trust: ['10.0.0.1'] },
    { value: '10.0.0.0/8, fd00::/8', trust: ['10.0.0.0/8', 'fd00::/8'] },
    // Trusting every hop lets a client write its own address.
    { value: 'on', trust: 'error' },
    { value: 'true', trust: 'error' },
    { value: '10.0.0.0/33', trust: 'error' },
    { value: 'proxy.example', trust: 'error' },
  ] as const)('TRUST_PROXY=$value is $trust', ({ value, trust }) => {
    const settings = readSettings({ TRUST_PROXY: value });
    if (trust === 'error') expect(settings).toEqual({ error: expect.stringContaining('TRUST_PROXY') });
    else expect(settings).toMatchObject({ trustProxy: trust });
  });

  test.each([
    { env: {}, limits: { maxBytes: 5_000_000, maxGames: 2000, maxActiveImports: 3, maxStoredGames: 20_000 } },
    { env: { MY_GAMES_MAX_BYTES: '1000', MY_GAMES_MAX_GAMES: '3' }, limits: { maxBytes: 1000, maxGames: 3 } },
    {
      env: { MY_GAMES_MAX_ACTIVE: '1', MY_GAMES_MAX_STORED: '50' },
      limits: { maxActiveImports: 1, maxStoredGames: 50 },
    },
    { env: { MY_GAMES_MAX_BYTES: '0' }, limits: 'MY_GAMES_MAX_BYTES' },
    { env: { MY_GAMES_MAX_GAMES: '2k' }, limits: 'MY_GAMES_MAX_GAMES' },
    { env: { MY_GAMES_MAX_ACTIVE: '0' }, limits: 'MY_GAMES_MAX_ACTIVE' },
    { env: { MY_GAMES_MAX_STORED: '-5' }, limits: 'MY_GAMES_MAX_STORED' },
  ])('import limits of $env', ({ env, limits }) => {
    const settings = readSettings(env);
    if (typeof limits === 'string') expect(settings).toEqual({ error: expect.stringContaining(limits) });
    else expect(settings).toMatchObject({ myGamesLimits: limits });
  });

  test('connection limits have defaults and are read in seconds', () => {
    expect(readSettings({})).toMatchObject({
      limits: {
        requestTimeoutMs: 30_000,
        headersTimeoutMs: 10_000,
        keepAliveTimeoutMs: 5000,
        maxConnections: 4096,
        maxConnectionsPerAddress: 64,
      },
    });
    expect(
      readSettings({ REQUEST_TIMEOUT: '5', HEADERS_TIMEOUT: '5', MAX_CONNECTIONS_PER_ADDRESS: '0' }),
    ).toMatchObject({
      limits: { requestTimeoutMs: 5000, headersTimeoutMs: 5000, maxConnectionsPerAddress: 0 },
    });
  });

  test.each([
    { openFiles: undefined, env: {}, max: 4096 },
    { openFiles: 20_000, env: {}, max: 4096 },
    // (1024 − 64) / 2: a socket and a file sent for each connection.
    { openFiles: 1024, env: {}, max: 480 },
    { openFiles: 100, env: {}, max: 18 },
    { openFiles: 10, env: {}, max: 1 },
    // A number given is taken as it is.
    { openFiles: 1024, env: { MAX_CONNECTIONS: '2000' }, max: 2000 },
  ])('with $openFiles open files and $env, MAX_CONNECTIONS is $max', ({ openFiles, env, max }) => {
    expect(readSettings(env, openFiles)).toMatchObject({ limits: { maxConnections: max } });
  });

  test.each([
    { env: { REQUEST_TIMEOUT: '0' }, name: 'REQUEST_TIMEOUT' },
    { env: { REQUEST_TIMEOUT: '1e3' }, name: 'REQUEST_TIMEOUT' },
    { env: { REQUEST_TIMEOUT: '5', HEADERS_TIMEOUT: '10' }, name: 'HEADERS_TIMEOUT' },
    { env: { KEEP_ALIVE_TIMEOUT: '-1' }, name: 'KEEP_ALIVE_TIMEOUT' },
    { env: { MAX_CONNECTIONS: '0' }, name: 'MAX_CONNECTIONS' },
    { env: { MAX_CONNECTIONS_PER_ADDRESS: 'many' }, name: 'MAX_CONNECTIONS_PER_ADDRESS' },
    { env: { PUBLIC_ORIGIN: 'https://puzzles.example/training' }, name: 'PUBLIC_ORIGIN' },
    { env: { PUBLIC_ORIGIN: 'puzzles.example' }, name: 'PUBLIC_ORIGIN' },
    { env: { MINER_WORKERS: '0' }, name: 'MINER_WORKERS' },
    { env: { MINER_WORKERS: 'half' }, name: 'MINER_WORKERS' },
    { env: { PROCESSES: '3', PROCESS_SLOT: '3' }, name: 'PROCESS_SLOT' },
  ])('$env is refused, naming $name', ({ env, name }) => {
    expect(readSettings(env)).toEqual({ error: expect.stringContaining(name) });
  });

  test.each([
    { env: {}, pool: 10 },
    // start:cluster sets PROCESSES for each of its processes: 90 connections over 15 processes.
    { env: { PROCESSES: '15' }, pool: 6 },
    { env: { PROCESSES: '3', DATABASE_CONNECTIONS: '18' }, pool: 6 },
    { env: { PROCESSES: '4', DATABASE_CONNECTIONS: '2' }, pool: 1 },
    { env: { DATABASE_CONNECTIONS: '0' }, pool: 'error' },
    { env: { PROCESSES: '0' }, pool: 'error' },
  ] as const)('the database connections of $env are $pool per process', ({ env, pool }) => {
    const settings = readSettings(env);
    if (pool === 'error') expect(settings).toEqual({ error: expect.any(String) });
    else expect(settings).toMatchObject({ databasePoolSize: pool });
  });

  test('PUBLIC_ORIGIN is kept as an origin', () => {
    expect(readSettings({ PUBLIC_ORIGIN: 'https://puzzles.example/' })).toMatchObject({
      publicOrigin: 'https://puzzles.example',
    });
  });

  test('MINER_WORKERS: half the cores by default, at least one; or as set', () => {
    const half = Math.max(1, Math.floor(availableParallelism() / 2));
    expect(readSettings({})).toMatchObject({ minerWorkers: half });
    expect(readSettings({ MINER_WORKERS: '3' })).toMatchObject({ minerWorkers: 3 });
  });

  // Seven engines over three processes: 3 + 2 + 2; two over four: 1 + 1 + 0 + 0.
  test.each([
    { total: '7', processes: '3', shares: [3, 2, 2] },
    { total: '2', processes: '4', shares: [1, 1, 0, 0] },
    { total: '4', processes: '2', shares: [2, 2] },
  ])(
    'MINER_WORKERS $total over $processes processes: each takes its share',
    ({ total, processes, shares }) => {
      const settings = shares.map((_, slot) =>
        readSettings({ MINER_WORKERS: total, PROCESSES: processes, PROCESS_SLOT: String(slot) }),
      );
      expect(settings).toMatchObject(shares.map(minerWorkers => ({ minerWorkers })));
    },
  );
});
