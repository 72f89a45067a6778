/**
 * The HTTP and callable functions served on a loopback port as the platform serves them: each at its own
 * path, the request handed to the function as it stands.
 */
import express from 'express';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

type Handler = (req: express.Request, res: express.Response) => void | Promise<void>;

export async function serveFunctions(
  functions: Record<string, Handler>,
): Promise<{ url: string; close(): Promise<void> }> {
  const app = express();
  // The platform hands functions a parsed body (JSON or a form) and keeps the raw one beside it.
  const verify = (req: unknown, _res: unknown, buf: Buffer) => {
    (req as { rawBody: Buffer }).rawBody = buf;
  };
  app.use(express.json({ verify }));
  app.use(express.urlencoded({ extended: true, verify }));
  for (const [name, handler] of Object.entries(functions)) app.all([`/${name}`, `/${name}/*rest`], handler);
  const server: Server = await new Promise((resolve) => {
    const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A callable's answer over HTTP: its status and its `result` or `error`. */
export async function call(
  url: string,
  name: string,
  data: unknown,
  idToken?: string,
): Promise<{ status: number; result?: unknown; error?: { status: string; message: string } }> {
  const answer = await fetch(`${url}/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const body = (await answer.json()) as { result?: unknown; error?: { status: string; message: string } };
  return { status: answer.status, ...body };
}
