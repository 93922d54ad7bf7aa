// Entry points the navigator host runs while a user is signed in. They do nothing until
// the printing layer is wired in, and never fail.

/** Starts the automatic receipt print queue; returns its stop operation. */
export function startSnapshotReceiptPrinter(): () => void {
  return () => {};
}

/** Reconnects the printer saved for the signed-in account. */
export async function autoConnectSavedPrinter(): Promise<unknown> {
  return undefined;
}
