import type { ReactNode } from 'react';

export interface ModalLayerProps {
  /** What the layer is to assistive technology, and the name it goes by. */
  readonly role: 'dialog' | 'alertdialog';
  readonly label: string;
  readonly testID?: string;
  /** Drawn over the whole screen; nothing under the layer can be reached while it stands. */
  readonly children: ReactNode;
}
