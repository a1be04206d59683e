import type { RequestOptions } from '../client';
import { describeFailure, isRequestError, type Response } from '../failures';

const BACKSPACES = ' \b\b';
export const LINE_BREAKS = ' \n\n';

type LogStyle = { separator: string } | { messageOnly: true };

// The decoded body, or nothing after a failure; and the answer's status, none when no answer
// came (no network, a timeout).
export type Reply<T> = { answer: T | undefined; status: number | undefined };

// Calls the server and yields its reply, logging one line for a failure.
export async function attempt<T>(
  message: string,
  send: () => Promise<Response<T>>,
  style: LogStyle = { separator: BACKSPACES },
): Promise<Reply<T>> {
  try {
    const response = await send();
    return { answer: response.data, status: response.status };
  } catch (error) {
    console.log(
      'messageOnly' in style ? message : `${message}${style.separator}${describeFailure(error)}`,
    );
    return {
      answer: undefined,
      status: isRequestError(error) ? error.response?.status : undefined,
    };
  }
}

// Calls the server and yields the decoded body, or nothing after logging one line.
export async function call<T>(
  message: string,
  send: () => Promise<Response<T>>,
  style?: LogStyle,
): Promise<T | undefined> {
  return (await attempt(message, send, style)).answer;
}

// A repeat of a money request with the same key is answered without moving money again.
export function withIdempotencyKey(key: string): RequestOptions {
  return { headers: { 'Idempotency-Key': key } };
}

// Absent fields are left out of the body, never sent as null.
export function body<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined && fields[key] !== null) out[key] = fields[key];
  }
  return out;
}
