import { pause } from "../../utils/pause";

const workSlice = 4; // ms of work between pauses

/** Tells a long loop when it has worked for more than its slice (4 ms unless told) since its last pause. */
export class Pacer {
  private last = performance.now();

  /** `Infinity` never pauses: for a thread that has nobody to give a turn to. */
  constructor(
    private readonly sliceMs = workSlice,
    private readonly turn: () => Promise<void> = pause,
  ) {}

  /** Whether the loop should `await this.pause()` now. */
  due(): boolean {
    return performance.now() - this.last > this.sliceMs;
  }

  async pause(): Promise<void> {
    await this.turn();
    this.last = performance.now();
  }
}

/** Gives the tasks queued before it (messages that came in) their turns: a task of its own behind them. */
export function taskTurn(): Promise<void> {
  return new Promise((done) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      port2.close();
      done();
    };
    port2.postMessage(null);
  });
}
