import { afterNextPaint } from '@/core/firstPaint';

/**
 * Runs each step in a task of its own once the frame before it has been painted: the first
 * after the next frame, each further one after the frame its predecessor drew. One long piece
 * of drawing becomes a few short ones, and the phone answers a tap in between.
 */
export function drawInTurn(steps: Array<() => void>): void {
  const [step, ...rest] = steps;
  if (!step) return;
  afterNextPaint(() => {
    step();
    drawInTurn(rest);
  });
}
