import { whenIdle } from './whenIdle';

// A phone's idle callbacks come between its frames' work; see whenQuiet.web.ts.
export function whenQuiet(work: () => void): void {
  whenIdle(work);
}
