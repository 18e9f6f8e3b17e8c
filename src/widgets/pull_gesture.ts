/** How far the indicator travels before a release reloads the screen. */
export const pullThreshold = 64;

/** The indicator stops here however far the finger goes. */
export const pullLimit = pullThreshold * 2;

/** Movement below this is a tap or a wobble, not a pull yet. */
const slop = 6;

/** The indicator follows the finger at this fraction of its travel, so the pull feels heavy. */
const resistance = 0.5;

export type PullRelease = 'reload' | 'back' | 'none';

/**
 * One pull-down gesture, from the press to the release, in page coordinates. A gesture counts
 * only when it starts with the content at its top and moves more down than sideways; one that
 * first goes up or sideways is a scroll and stays ignored until the next press.
 */
export class PullGesture {
  #start: { readonly x: number; readonly y: number } | undefined;
  #pulling = false;
  #distance = 0;

  /** A press at (x, y); `atTop`: the content is scrolled to its very top. */
  press(x: number, y: number, atTop: boolean): void {
    this.#start = atTop ? { x, y } : undefined;
    this.#pulling = false;
    this.#distance = 0;
  }

  /** The finger or pointer moved to (x, y). True while this gesture is a pull. */
  move(x: number, y: number): boolean {
    const start = this.#start;
    if (!start) return false;
    const down = y - start.y;
    if (!this.#pulling) {
      const sideways = Math.abs(x - start.x);
      if (Math.abs(down) < slop && sideways < slop) return false;
      if (down < slop || sideways > down) {
        this.#start = undefined;
        return false;
      }
      this.#pulling = true;
    }
    this.#distance = Math.min(pullLimit, Math.max(0, (down - slop) * resistance));
    return true;
  }

  /** How far the indicator is pulled, 0 up to `pullLimit`. */
  get distance(): number {
    return this.#distance;
  }

  get pulling(): boolean {
    return this.#pulling;
  }

  /** The press ended: reload when pulled past the threshold, spring back when pulled less. */
  release(): PullRelease {
    const outcome = !this.#pulling ? 'none' : this.#distance >= pullThreshold ? 'reload' : 'back';
    this.cancel();
    return outcome;
  }

  /** The gesture was taken away (a cancelled touch, a lost pointer): nothing happens. */
  cancel(): void {
    this.#start = undefined;
    this.#pulling = false;
    this.#distance = 0;
  }
}
