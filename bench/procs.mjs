// Child processes for the bench: each in its own process group, so killing it takes its children too.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';

const children = new Set();

function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export function stopAll() {
  for (const child of children) killGroup(child);
  children.clear();
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Starts `command`; output is kept so a failure can show it. */
export function start(command, args, { env } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.on('exit', () => children.delete(child));
  return { child, log: () => log, stop: () => killGroup(child) };
}

/** Runs to the end; resolves with the exit code and the output. */
export function run(command, args, opts) {
  const proc = start(command, args, opts);
  return new Promise((resolve) => {
    proc.child.on('error', (err) => resolve({ code: 1, log: `${proc.log()}\n${err.message}` }));
    proc.child.on('close', (code) => resolve({ code: code ?? 1, log: proc.log() }));
  });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until `port` accepts connections; fails early when `proc` exits first. */
export async function waitForPort(port, proc, name, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc.child.exitCode !== null || proc.child.signalCode !== null) {
      throw new Error(`${name} exited before listening on ${port}:\n${proc.log()}`);
    }
    if (await portOpen(port)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not listen on ${port} within ${timeoutMs / 1000} s:\n${proc.log()}`);
}
