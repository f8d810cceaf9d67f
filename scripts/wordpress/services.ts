// Servers that the bench and the page-cache tests start from Debian's packages (php-fpm, nginx,
// Redis, Varnish): each in a process group of its own with its output in a log file, stopped by
// stop() and also when this process exits, whatever way it ends. Nothing is installed or started
// as a system service.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, openSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

export interface Service {
  name: string;
  child: ChildProcess;
  logFile: string;
  /** The log so far (for an error message). */
  log(): string;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
let exitHooked = false;

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

function hookExit(): void {
  if (exitHooked) return;
  exitHooked = true;
  process.on('exit', () => {
    for (const child of running) signalGroup(child, 'SIGKILL');
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => process.exit(130));
  }
}

/** The program's path, or an error naming the Debian package that brings it. */
export function requireProgram(file: string, debianPackage: string): string {
  if (existsSync(file)) return file;
  throw new Error(`${file} is missing: sudo apt-get install -y ${debianPackage}`);
}

export function startService(
  name: string,
  command: string,
  args: string[],
  logFile: string,
  env: NodeJS.ProcessEnv = process.env,
): Service {
  hookExit();
  const out = openSync(logFile, 'a');
  const child = spawn(command, args, { stdio: ['ignore', out, out], env, detached: true });
  running.add(child);
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= new Promise<void>((resolve) => {
      const done = () => {
        running.delete(child);
        signalGroup(child, 'SIGKILL'); // whatever of its group is left (workers)
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 10000);
      child.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      signalGroup(child, 'SIGTERM');
    });
    return stopping;
  };
  const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  return { name, child, logFile, log, stop };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether something accepts connections at a TCP port or a Unix socket. */
function accepts(target: { port: number } | { socket: string }): Promise<boolean> {
  return new Promise((resolve) => {
    const socket =
      'port' in target ? connect(target.port, '127.0.0.1') : connect({ path: target.socket });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until the service listens; fails with its log when it stops or takes over 30 s. */
export async function waitListening(
  service: Service,
  target: { port: number } | { socket: string },
): Promise<void> {
  for (let waited = 0; ; waited += 100) {
    if (service.child.exitCode !== null || service.child.signalCode !== null) {
      throw new Error(`${service.name} stopped at start:\n${service.log()}`);
    }
    if (await accepts(target)) return;
    if (waited > 30000) throw new Error(`${service.name} did not listen:\n${service.log()}`);
    await sleep(100);
  }
}

/** Stops services in the reverse order of their start. */
export async function stopAll(services: Service[]): Promise<void> {
  for (const service of [...services].reverse()) await service.stop();
}

export const logPath = (dir: string, name: string) => path.join(dir, `${name}.log`);
