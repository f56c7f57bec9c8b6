/*
 * Compiles path patterns into routes and supplies the helpers around a handler: body and cookie
 * reading, result builders and a JSON writer. A handler receives a Ctx and either returns a Reply
 * or writes to res itself and returns nothing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from './state';

/** What a route handler gets. */
export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  session: Session;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  path: string;
}

/** What a route handler answers: JSON with a status, or nothing when it wrote the answer. */
export type Reply = { status?: number; json?: unknown; headers?: Record<string, string> } | void;

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** Builds a route from a path pattern like "/apimobile/rest/api/mobile/public/store/:id". */
export function route(method: string, path: string, handler: Handler): Route {
  // Keys are pushed in the order their groups are written, so keys[i] belongs to capture group i +
  // 1. "/store/:id" gives ['id'] and matches both "/store/101" and "/store/101/".
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]*)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method, pattern: new RegExp(`^${source}/?$`), keys, handler };
}

export const ok = (json: unknown): Reply => ({ status: 200, json });
export const fail = (status: number, json: unknown = { error: 'error' }): Reply => ({
  status,
  json,
});

export function sendJson(res: ServerResponse, status: number, json: unknown): void {
  // JSON.stringify(undefined) returns undefined rather than text, so a missing value is sent as
  // null.
  const text = JSON.stringify(json ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (!chunks.length) return undefined;
  // Joined before decoding, since a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function cookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // The value may itself hold "=": "a=b=c" gives name a and value "b=c".
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return undefined;
}
