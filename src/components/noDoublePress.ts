let lastAccepted = 0;

/** Runs `action` unless another guarded call ran less than `interval` ms ago. */
export function noDoublePress(action: () => void, interval = 2000): void {
  const now = Date.now();
  if (now - lastAccepted < interval && now >= lastAccepted) {
    return;
  }
  lastAccepted = now;
  action();
}

export default noDoublePress;
