import { createRoot } from "react-dom/client";

// Page entry: mounts one root; the window kind is chosen from the start-up configuration.
const container = document.getElementById("root");
if (container) {
  createRoot(container).render(<div className="page">Velmora Ostrel</div>);
}
