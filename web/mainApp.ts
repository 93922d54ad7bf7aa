/** The running app's main root, so the simulated host can end it. */
interface Root {
  unmount(): void;
}

let main: Root | undefined;

export function setMainApp(root: unknown): void {
  main = root as Root | undefined;
}

export function endMainApp(): void {
  main?.unmount();
  main = undefined;
}
