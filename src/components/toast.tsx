import React, {useEffect, useState, useSyncExternalStore} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme';

export interface ToastOptions {
  /** Milliseconds the toast stays; 2000 unless given. */
  duration?: number;
  /** Toasts sharing an id replace each other instead of piling up. */
  id?: string;
}

interface Toast {
  key: number;
  id?: string;
  text: string;
  timer: ReturnType<typeof setTimeout>;
}

interface Snapshot {
  toasts: readonly Toast[];
  /** The host that draws the toasts: the one mounted last. */
  topHost: number;
}

let snapshot: Snapshot = {toasts: [], topHost: 0};
let toasts: readonly Toast[] = [];
let nextKey = 1;
let nextHost = 1;
const hosts: number[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Toast[] = toasts) {
  toasts = next;
  snapshot = {toasts, topHost: hosts.at(-1) ?? 0};
  listeners.forEach(l => l());
}

function dismiss(key: number) {
  publish(toasts.filter(t => t.key !== key));
}

/** Shows a short message above every screen. */
export function showToast(text: string, opts: ToastOptions = {}): void {
  const duration = opts.duration ?? 2000;
  const key = nextKey++;
  const timer = setTimeout(() => dismiss(key), duration);
  const toast: Toast = {key, id: opts.id, text, timer};
  if (opts.id !== undefined) {
    const same = toasts.find(t => t.id === opts.id);
    if (same) {
      clearTimeout(same.timer);
      publish(toasts.map(t => (t === same ? toast : t)));
      return;
    }
  }
  publish([...toasts, toast]);
}

/** Removes every toast and its timer (sign-out, tests). */
export function hideAllToasts(): void {
  if (toasts.length > 0) {
    toasts.forEach(t => clearTimeout(t.timer));
    publish([]);
  }
}

/** Texts of the toasts now showing, oldest first. */
export function visibleToasts(): string[] {
  return toasts.map(t => t.text);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getSnapshot = () => snapshot;

/**
 * The view that draws toasts. The root mounts one above the navigators; a modal
 * mounts another inside itself, because on a phone a modal is a window of its own
 * that would cover the root's. Only the host mounted last draws, so a toast shows once.
 */
export function ToastHost() {
  const [id] = useState(() => nextHost++);
  useEffect(() => {
    hosts.push(id);
    publish();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      publish();
    };
  }, [id]);
  const current = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (current.topHost !== id || current.toasts.length === 0) {
    return null;
  }
  return (
    <View style={styles.host} pointerEvents="none" testID="toastHost">
      {current.toasts.map(t => (
        <View key={t.key} style={styles.toast}>
          <Text style={styles.text}>{t.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
  toast: {
    maxWidth: '80%',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.shade75,
  },
  text: {
    color: colors.white,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
