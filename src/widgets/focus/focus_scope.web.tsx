import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusScopeProps } from './focus_scope';

/** The layers that hold the focus, the newest last: only the newest keeps Tab inside. */
const layers: HTMLElement[] = [];

/**
 * The control that last had the focus outside every layer: a screen that is briefly hidden while
 * a layer opens (a part of it still loading) drops the focus to the page before the layer sees it.
 */
let lastFocused: HTMLElement | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !layers.some((layer) => layer.contains(target))) {
        lastFocused = target;
      }
    },
    true,
  );
}

/** The control that has the focus, or the one that last had it outside every layer. */
export function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused;
}

/** Whether the element is on the page and drawn: no screen it lies on is put away. */
function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

/**
 * Gives the focus back to `opener` when the focus was lost (to the page, or inside `lostIn`, the
 * layer that goes) and `opener` is still shown.
 */
export function giveFocusBack(opener: HTMLElement | undefined, lostIn?: HTMLElement): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (lostIn?.contains(active) ?? false);
  if (lost && opener && shown(opener)) opener.focus({ preventScroll: true });
}

const tabStops = [
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The layer's Tab stops in page order: enabled, and not hidden from the rider. */
export function tabStopsIn(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(tabStops)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      el.closest('[aria-hidden="true"], [aria-disabled="true"], [inert]') === null,
  );
}

/**
 * Tab from the last stop (or the layer itself) goes to the first, Shift+Tab from the first to the
 * last; a focus outside the layer comes back in.
 */
function keepTabInside(event: KeyboardEvent): void {
  const layer = layers.at(-1);
  if (event.key !== 'Tab' || !layer) return;
  const stops = tabStopsIn(layer);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    layer.focus({ preventScroll: true });
    return;
  }
  const [first, last] = [stops[0], stops[stops.length - 1]];
  const onEdge = !inside || active === layer || active === (event.shiftKey ? first : last);
  if (!onEdge) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus({ preventScroll: true });
}

/**
 * The browser build's layer: it takes the focus when shown (the layer itself, so that no button
 * answers a key still held), keeps Tab and Shift+Tab among its own controls, and gives the focus
 * back to the control that had it when the layer goes.
 */
export function FocusScope({ children, style, role, testID }: FocusScopeProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (!layer) return;
    const opener = focusedControl();
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', keepTabInside, true);
    layer.focus({ preventScroll: true });
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', keepTabInside, true);
      giveFocusBack(opener, layer);
    };
  }, []);
  return (
    <View
      ref={ref}
      style={[styles.layer, style]}
      role={role}
      aria-modal
      tabIndex={-1}
      testID={testID}
    >
      {children}
    </View>
  );
}

// The layer takes the focus for the keyboard's sake; it draws no ring of its own.
const styles = StyleSheet.create({ layer: { outlineStyle: 'none' } as object });
