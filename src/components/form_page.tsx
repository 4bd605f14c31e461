import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackAction } from '../platform/back';
import { StatusBarWhite } from '../platform/status_bar';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

// The frame of the contributor forms: a white screen under the title bar with the back image,
// and the form's heading over a thin rule.

export function FormScreen({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const back = useBackAction();
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar leading="back" onLeadingPress={back} />
      {children}
    </View>
  );
}

export function FormHeading({ text, color: given }: { text: string; color?: string }) {
  const styles = useStyles();
  const roles = useRoles();
  const color = given ?? roles.formText;
  return (
    <>
      <Text style={[styles.heading, { color }]}>{text}</Text>
      <View style={styles.rule} />
    </>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    heading: { textAlign: 'center', marginTop: 24, marginBottom: 12 },
    rule: { height: 1, backgroundColor: roles.formHeadingRule },
  }),
);
