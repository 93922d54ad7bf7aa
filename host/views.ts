import type React from 'react';

/**
 * Native view components the simulated host supplies, by the name the app asks
 * `requireNativeComponent` for. The browser shim and the Jest set-up look here at
 * render time; a name the host lacks renders as a bare view.
 */
export const hostViews = new Map<string, React.ComponentType<never>>();

export function registerHostView(
  name: string,
  component: React.ComponentType<never>,
): void {
  hostViews.set(name, component);
}
