/*
 * Runs the API server as a child Node process and gives tests an object that steers it over HTTP.
 * Start-up waits until the child prints its port, points the kit at that origin, then returns
 * functions that share the origin. Faults, the journal and resets go through `/__test/` routes,
 * while closing ends the child process.
 */
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Fault, JournalEntry } from '../../../dev-server/testMode';
import { VelkoraHttpDTO } from '../../kit/dto/VelkoraHttpDTO';
import { init } from '../../kit/utils/widget/core';

export interface LocalApi {
  origin: string;
  fault(rule: Fault): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  /** The API paths requested so far, oldest first. */
  paths(): Promise<string[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Rejects on a status outside 200 to 299, so a control request that fails stops the test there
 * instead of leaving, say, a reset undone unnoticed.
 */
async function call(origin: string, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response;
}

function listen(): Promise<{ port: number; stop: () => Promise<void> }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), 'serveLocalApi.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already ended with a code emits no second `exit`, so waiting for one
      // would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /LISTENING (\d+)/.exec(out)?.[1];
      if (port) resolve({ port: Number(port), stop });
    });
    // Ends the wait when the child dies before it prints a port. Once the promise has resolved,
    // this rejection has no effect, so a normal stop raises nothing.
    child.once('exit', (code) => reject(new Error(`local API server ended with ${code}`)));
  });
}

/**
 * The local API server in test mode on a free port, in its own process (a DOM test
 * environment would rewrite its file addresses), with the kit pointed at it.
 */
export async function startLocalApi(): Promise<LocalApi> {
  const { port, stop } = await listen();
  const origin = `http://127.0.0.1:${port}`;
  init(new VelkoraHttpDTO({ baseUrl: `${origin}/api` }));
  const journal = async () => (await (await call(origin, 'GET', '/__test/journal')).json()) as JournalEntry[];
  return {
    origin,
    fault: async (rule) => void (await call(origin, 'POST', '/__test/faults', rule)),
    journal,
    paths: async () => (await journal()).map((e) => e.path),
    reset: async () => void (await call(origin, 'POST', '/__test/reset')),
    close: stop,
  };
}

/** A 200 answer with the envelope around `data`. */
export function okAnswer(data: unknown): { status: number; body: unknown } {
  return { status: 200, body: { result: true, message: 'OK', data } };
}
