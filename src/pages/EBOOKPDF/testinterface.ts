// A developer's probe of the Android bridge: it talks to the shell object directly and on
// purpose brings no runtime, so what reaches the shell is exactly the typed text. Only the
// start-up mark comes along (a module of its own, with nothing of the runtime behind it).
import { markFirstItem } from "../../runtime/mark";

interface AndroidShell {
  showErrorTips(text: string): void;
}

function init(): void {
  const button = document.getElementById("btnSubmit") as HTMLButtonElement;
  const field = document.getElementById("mytextId") as HTMLInputElement;
  button.textContent = "btnSubmit1";
  const android = (window as unknown as { android?: AndroidShell }).android;
  // Without the shell object (any device but Android) the tap ends at the relabel.
  if (android && typeof android.showErrorTips === "function") android.showErrorTips(field.value);
}

document.getElementById("btnSubmit")?.addEventListener("click", init);
markFirstItem();
