import { type KeyboardEvent, type SyntheticEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

export type { ModalLayerProps } from './modal_layer_types';

// The browser's modal layer: the page's own modal <dialog>, shown with showModal(). The
// browser keeps the focus inside it and everything under it out of reach, and the dialog
// element is the one node that says "dialog", under the layer's name. React Native Web's
// Modal draws its own unnamed dialog node around ours, and two unnamed focusable brackets to
// trap the focus, which a screen reader announces as nameless stops. Escape does not close
// the layer (as the back key does not on the phones); the focus goes back where it was when
// the layer goes.

const LAYER_ATTRIBUTE = 'data-modal-layer';
let backdropCleared = false;

/** The dialog's backdrop is left clear: the layer draws its own dimming. */
function clearBackdrop(): void {
  if (backdropCleared) return;
  backdropCleared = true;
  const style = document.createElement('style');
  style.textContent = `dialog[${LAYER_ATTRIBUTE}]::backdrop { background: transparent; }`;
  document.head.appendChild(style);
}

const keepOpen = (event: SyntheticEvent) => event.preventDefault();
const keepOpenOnEscape = (event: KeyboardEvent) => {
  if (event.key === 'Escape') event.preventDefault();
};

export function ModalLayer({ role, label, testID, children }: ModalLayerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element === null) return undefined;
    clearBackdrop();
    const focusedBefore = document.activeElement;
    element.showModal();
    // A close the page did not ask for (the browser's own, past a cancelled Escape) is undone.
    const reopen = () => {
      if (element.isConnected && !element.open) element.showModal();
    };
    element.addEventListener('close', reopen);
    return () => {
      element.removeEventListener('close', reopen);
      if (element.open) element.close();
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
    };
  }, []);
  return (
    <dialog
      ref={dialog}
      {...{ [LAYER_ATTRIBUTE]: '' }}
      role={role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-label={label}
      // No stop of the tab order: the browser moves the focus into the layer by itself.
      tabIndex={-1}
      data-testid={testID}
      onCancel={keepOpen}
      onKeyDown={keepOpenOnEscape}
      style={DIALOG_STYLE}
    >
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </dialog>
  );
}

/** The whole window, with nothing of the browser's own dialog box. */
const DIALOG_STYLE = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'hidden',
} as const;
