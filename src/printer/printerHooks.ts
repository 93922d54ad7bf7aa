/**
 * What the printer layer needs from the stores: the signed-in user's record, whose id
 * keys the saved printer. The store root binds it when it loads, as it binds the request
 * layer's hooks (`requestHooks`); until then nobody is signed in.
 */
export interface PrinterHooks {
  signedInUser(): object | null | undefined;
}

const defaults: PrinterHooks = {signedInUser: () => undefined};

export const printerHooks: PrinterHooks = {...defaults};

export function setPrinterHooks(hooks: Partial<PrinterHooks>): void {
  Object.assign(printerHooks, hooks);
}
