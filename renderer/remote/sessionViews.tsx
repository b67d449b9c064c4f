/**
 * The session window's view and the web session screen load as a chunk of their own when one is
 * drawn: the protocol client they carry is needed in a session window only, and the main window
 * starts without it.
 */
import { lazy, Suspense } from "react";

const LazyWindowRoot = lazy(() =>
  import("./window/RemoteSessionWindowRoot").then((module) => ({ default: module.RemoteSessionWindowRoot })),
);
const LazyWebPage = lazy(() => import("./window/WebRemoteSessionPage").then((module) => ({ default: module.WebRemoteSessionPage })));

export function RemoteSessionWindowView({ params }: { params: string }) {
  return (
    <Suspense fallback={null}>
      <LazyWindowRoot params={params} />
    </Suspense>
  );
}

export function WebRemoteSessionScreen() {
  return (
    <Suspense fallback={null}>
      <LazyWebPage />
    </Suspense>
  );
}
