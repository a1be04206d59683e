import { hiddenDrawingDone } from './hiddenDrawing';

// Drawn last inside the hidden stack, it reports that the whole stack has been drawn: a hidden
// tree runs no effects, and React puts a finished drawing in place in the same task. Reporting
// twice (a drawing made again) changes nothing.
export default function HiddenDrawn({ hold }: { hold: object }) {
  queueMicrotask(() => hiddenDrawingDone(hold));
  return null;
}
