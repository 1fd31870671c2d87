// Several server processes on one port (Node's cluster module), all on the PostgreSQL database named by
// DATABASE_URL: PROCESSES of them (default: one per CPU). A process that dies is replaced; SIGINT or
// SIGTERM stops them all.
import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';

if (cluster.isPrimary) {
  const count = process.env.PROCESSES ? Number(process.env.PROCESSES) : availableParallelism();
  if (!Number.isInteger(count) || count < 1 || count > 256) {
    console.error('PROCESSES must be a whole number of server processes from 1 to 256');
    process.exit(1);
  }
  if (!process.env.DATABASE_URL) {
    // The SQLite store keeps users and sessions in its process's memory: it serves one process only.
    console.error('Several processes need one shared database: set DATABASE_URL=postgres://...');
    process.exit(1);
  }
  // Each process takes its share of the database connections and of the engines (DATABASE_CONNECTIONS,
  // MINER_WORKERS); a process that dies leaves its slot, and so its share, to the one that replaces it.
  const slots = new Map<number, number>();
  const fork = (slot: number) =>
    slots.set(cluster.fork({ PROCESSES: String(count), PROCESS_SLOT: String(slot) }).id, slot);
  let stopping = false;
  const listening = new Set<number>();
  const stopAll = (signal: NodeJS.Signals) => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal);
  };
  let announced = false;
  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (announced || listening.size < count) return;
    announced = true;
    const host = address.addressType === 6 ? `[${address.address}]` : address.address;
    console.log(`Orvane puzzles: ${count} server processes; open http://${host}:${address.port}/training`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping && !listening.has(worker.id) && signal === null) {
      // One that could not start (a bad setting, no database) would fail again at once.
      console.error('A server process could not start; stopping.');
      process.exitCode = 1;
      stopAll('SIGTERM');
    }
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork(slots.get(worker.id)!);
    slots.delete(worker.id);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(signal));
  for (let slot = 0; slot < count; slot++) fork(slot);
} else {
  await import('./main');
}
