/** Animates the tray icon while the client connects or disconnects. */
import type { NativeImage } from "@velmora/shell/types";

export class TraySpinner {
  private timer: ReturnType<typeof setInterval> | undefined;
  private index = 1;

  /** `frames` are loaded once, at creation; `show` puts one on the tray. */
  constructor(
    private readonly frames: readonly NativeImage[],
    private readonly interval: number,
    private readonly show: (image: NativeImage) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer || this.frames.length === 0) return;
    this.index = 1;
    this.timer = setInterval(() => {
      this.index %= this.frames.length;
      this.show(this.frames[this.index]);
      this.index += 1;
    }, this.interval);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
