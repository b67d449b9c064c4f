/*
 * Checks the spinner's frame order and timer handling on fake time, with one-byte images that
 * identify the frames.
 */
import { BytesImage } from "@velmora/shell";
import { TraySpinner } from "./TraySpinner";

test("the spinner starts at the second frame, wraps, ignores a second start and stops", () => {
  vi.useFakeTimers();
  const frames = [1, 2, 3].map((n) => new BytesImage(new Uint8Array([n])));
  const shown: number[] = [];
  const spinner = new TraySpinner(frames, 50, (image) => shown.push(image.toPNG()[0]));
  spinner.start();
  vi.advanceTimersByTime(50);
  // This second start must neither reset the frame index nor add another timer; either would
  // change the sequence below.
  spinner.start();
  vi.advanceTimersByTime(150);
  expect(shown).toEqual([2, 3, 1, 2]);
  spinner.stop();
  vi.advanceTimersByTime(200);
  expect([shown.length, spinner.running]).toEqual([4, false]);
  vi.useRealTimers();
});
