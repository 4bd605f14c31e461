import { Modal, StyleSheet, View } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

export type { ModalLayerProps } from './modal_layer_types';

// The phones' modal layer: the system's own modal window. The back key does not close it;
// only what the layer draws does.

const stayOpen = () => undefined;

export function ModalLayer({ role, label, testID, children }: ModalLayerProps) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={stayOpen}>
      <View style={styles.layer} role={role} aria-modal aria-label={label} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
