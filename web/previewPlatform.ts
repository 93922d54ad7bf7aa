/** The phone the preview plays: Android unless switched to iOS. */
export type PreviewPlatform = 'android' | 'ios';

const KEY = 'preview.platform';

/** The platform chosen for this preview (kept across reloads in the browser's storage). */
export function previewPlatform(): PreviewPlatform {
  try {
    return localStorage.getItem(KEY) === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

/** Another phone: the app and the simulated host start again on it. */
export function switchPreviewPlatform(platform: PreviewPlatform): void {
  localStorage.setItem(KEY, platform);
  window.location.reload();
}
