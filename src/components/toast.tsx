export interface ToastOptions {
  duration?: number;
  id?: string;
}

export function showToast(_text: string, _opts: ToastOptions = {}): void {}

export function ToastHost() {
  return null;
}
