import type { AxiosResponse } from 'axios';

import { describeFailure } from '../failures';

const BACKSPACES = ' \b\b';
export const LINE_BREAKS = ' \n\n';

type LogStyle = { separator: string } | { messageOnly: true };

// Calls the server and yields the decoded body, or nothing after logging one line.
export async function call<T>(
  message: string,
  send: () => Promise<AxiosResponse<T>>,
  style: LogStyle = { separator: BACKSPACES },
): Promise<T | undefined> {
  try {
    const response = await send();
    return response.data;
  } catch (error) {
    console.log(
      'messageOnly' in style ? message : `${message}${style.separator}${describeFailure(error)}`,
    );
    return undefined;
  }
}

// Absent fields are left out of the body, never sent as null.
export function body<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined && fields[key] !== null) out[key] = fields[key];
  }
  return out;
}
