import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

document.title = "Quillomar";

function Root() {
  return <main>Quillomar</main>;
}

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
createRoot(container).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
