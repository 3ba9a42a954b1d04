/*
 * Keeps a module-wide list of layers that any code can add to, and draws them in opening order,
 * the newest last and so on top. Opening or closing a layer replaces the list and then tells the
 * subscribed host, which renders again from the new snapshot. A layer opened while no host is
 * mounted stays in the list and is drawn once one mounts.
 */
import { Fragment, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** Loading boxes, dialogs and sheets are layers over the pages, never routes. */
export interface OverlayHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface Layer {
  id: number;
  render: (close: () => void) => ReactElement;
  onClose?: () => void;
}

/**
 * Replaced, never changed in place: useSyncExternalStore compares snapshots by identity and would
 * miss a mutation.
 */
let layers: Layer[] = [];
let nextId = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showOverlay(
  render: (close: () => void) => ReactElement,
  onClose?: () => void,
): OverlayHandle {
  const id = ++nextId;
  layers = [...layers, { id, render, onClose }];
  emit();
  return {
    close: () => closeLayer(id),
    get isOpen() {
      return layers.some((l) => l.id === id);
    },
  };
}

/** For tests: close every layer. */
export function closeAllOverlays(): void {
  const all = layers;
  layers = [];
  emit();
  all.forEach((l) => l.onClose?.());
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => layers;

/** Placed once at the root, above the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (current.length === 0) return null;
  return (
    <>
      {current.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Fragment>{layer.render(() => closeLayer(layer.id))}</Fragment>
        </View>
      ))}
    </>
  );
}

function closeLayer(id: number): void {
  const layer = layers.find((l) => l.id === id);
  // A second close finds no layer and stops here, so onClose runs at most once.
  if (!layer) return;
  layers = layers.filter((l) => l.id !== id);
  emit();
  // Runs after the removal, so isOpen already reads false inside the callback.
  layer.onClose?.();
}
