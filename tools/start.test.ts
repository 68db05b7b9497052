import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { fakeAppDist } from '../gateway/testing/test-support.ts';

const dist = fakeAppDist();
afterAll(() => dist.remove());

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether something answers HTTP on the port. */
async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/app-config.json`)).ok;
  } catch {
    return false;
  }
}

async function until(what: string, check: () => Promise<boolean> | boolean, ms = 15_000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The processes the given one started (Linux keeps them in /proc). */
function childrenOf(pid: number): number[] {
  const text = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text ? text.split(/\s+/).map(Number) : [];
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * A request whose body is still on its way: the gateway has it in hand but cannot answer yet. It
 * asks for a 100 Continue first, so it resolves only once the gateway has read its headers; a
 * signal sent earlier could otherwise find no request in flight and be right to refuse it.
 */
function requestInFlight(port: number): Promise<{ socket: Socket; answer: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        'POST /gateway/api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 2\r\nExpect: 100-continue\r\n\r\n',
      );
      let text = '';
      let inHand = false;
      socket.setEncoding('utf8');
      const answer = new Promise<string>((done) => {
        socket.on('data', (chunk: string) => {
          text += chunk;
          const interim = /^HTTP\/1\.1 100 Continue\r\n\r\n/.exec(text);
          if (interim && !inHand) {
            inHand = true;
            text = text.slice(interim[0].length);
            socket.write('{');
            resolve({ socket, answer });
          }
          if (text.includes('\r\n\r\n{')) done(text);
        });
        socket.on('close', () => done(text));
      });
    });
    socket.on('error', reject);
  });
}

let started: ChildProcess | undefined;
afterEach(() => {
  // A failed case leaves nothing running: the whole group started for it ends.
  try {
    if (started?.pid) process.kill(-started.pid, 'SIGKILL');
  } catch {
    // the group is gone already
  }
  started = undefined;
});

describe('npm start and the signals of a process manager', () => {
  it.each([
    ['npm start itself', ['npm', 'start'], (npm: number) => npm],
    ['tools/start.mjs', [process.execPath, 'tools/start.mjs'], (start: number) => start],
    ['the gateway alone', [process.execPath, 'tools/start.mjs'], (start: number) => childrenOf(start)[0]],
  ] as const)(
    'SIGTERM to %s stops the gateway and its parent, after the answer in flight',
    async (_target, [command, ...args], target) => {
      const port = await freePort();
      started = spawn(command, args, {
        env: { ...process.env, PORT: String(port), APP_DIST: dist.dir, DEMO_MODE: '1' },
        detached: true,
        stdio: 'ignore',
      });
      const exited = new Promise((resolve) => started!.on('exit', resolve));
      await until('the gateway to answer', () => answers(port));
      const tree = [started.pid!, ...childrenOf(started.pid!)];
      const { socket, answer } = await requestInFlight(port);

      process.kill(target(started.pid!), 'SIGTERM');
      await until('the port to close', async () => !(await answers(port)));
      socket.write('}');
      expect(await answer).toMatch(/^HTTP\/1\.1 404 Not Found\r\n[\s\S]*\r\n\r\n\{"code":"NOT_FOUND"/);

      await exited;
      await until('every process of npm start to end', () => tree.every((pid) => !alive(pid)));
    },
  );
});
