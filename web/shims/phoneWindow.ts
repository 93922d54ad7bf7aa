import {useSyncExternalStore} from 'react';
import {
  Dimensions as BrowserDimensions,
  UIManager,
} from 'react-native-web-real';

/**
 * The app's window in the preview is the phone frame, not the browser's: screens that
 * scale a 750-wide design by the window width lay out as on a phone whatever the page's
 * size, and a view measured "in the window" is placed from the frame's top left corner.
 * Window and screen are both the frame, as on a phone without split views.
 */
interface DisplayMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}
type Dimension = 'window' | 'screen';
type Handler = (dimensions: Record<Dimension, DisplayMetrics>) => void;

const handlers = new Set<Handler>();
let current: DisplayMetrics | undefined;
let watching = false;

function frame(): HTMLElement | null {
  return typeof document === 'undefined'
    ? null
    : document.getElementById('phone');
}

function measure(phone: HTMLElement): DisplayMetrics {
  // the frame's inside: its border is the phone's case
  return {
    width: phone.clientWidth,
    height: phone.clientHeight,
    scale: window.devicePixelRatio || 1,
    fontScale: 1,
  };
}

function watch(phone: HTMLElement): void {
  if (watching || typeof ResizeObserver === 'undefined') {
    return;
  }
  watching = true;
  new ResizeObserver(() => {
    const next = measure(phone);
    if (
      current &&
      next.width === current.width &&
      next.height === current.height &&
      next.scale === current.scale
    ) {
      return;
    }
    current = next;
    const both = {window: next, screen: next};
    handlers.forEach(h => h(both));
  }).observe(phone);
}

function metrics(): DisplayMetrics | undefined {
  const phone = frame();
  if (!phone) {
    return undefined;
  }
  watch(phone);
  current ??= measure(phone);
  return current;
}

export const Dimensions = {
  get(dimension: Dimension): DisplayMetrics {
    return metrics() ?? BrowserDimensions.get(dimension);
  },
  set(_dimensions: unknown): void {},
  addEventListener(type: string, handler: Handler) {
    if (type !== 'change') {
      return {remove: () => {}};
    }
    if (!frame()) {
      return BrowserDimensions.addEventListener(type, handler);
    }
    metrics();
    handlers.add(handler);
    return {remove: () => handlers.delete(handler)};
  },
  removeEventListener(_type: string, handler: Handler): void {
    handlers.delete(handler);
  },
};

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const windowNow = () => Dimensions.get('window');

export function useWindowDimensions(): DisplayMetrics {
  return useSyncExternalStore(subscribe, windowNow, windowNow);
}

type MeasureInWindow = (
  x?: number,
  y?: number,
  width?: number,
  height?: number,
) => void;

/** The frame's screen corner in the browser window; none outside the preview page. */
function screenCorner(): {x: number; y: number} {
  const phone = frame();
  if (!phone) {
    return {x: 0, y: 0};
  }
  const r = phone.getBoundingClientRect();
  return {x: r.left + phone.clientLeft, y: r.top + phone.clientTop};
}

// Touches keep the browser page's coordinates, as `measure` does.
const manager = UIManager as unknown as {
  measureInWindow(node: unknown, callback: MeasureInWindow): void;
};
const measureInBrowser = manager.measureInWindow.bind(manager);
manager.measureInWindow = (node, callback) =>
  measureInBrowser(node, (x, y, width, height) => {
    if (x === undefined || y === undefined) {
      callback();
      return;
    }
    const corner = screenCorner();
    callback(x - corner.x, y - corner.y, width, height);
  });
