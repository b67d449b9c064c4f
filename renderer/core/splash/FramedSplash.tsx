import { Splash } from "./Splash";

/**
 * The splash inside the page frame, shown while the renderer key is made and while the service
 * link is not ready. The header row stays empty until the platform headers exist; swap the
 * header in here and every provider that shows the splash follows.
 */
export function FramedSplash({ text }: { text?: string }) {
  return (
    <div className="frame frame--splash">
      <div className="frame__header" />
      <div className="frame__body">
        <Splash text={text} />
      </div>
    </div>
  );
}
