/*
 * Shows and changes one ChoiceSetting, whatever its set of string choices. The current choice
 * comes from useChoiceSetting and feeds both the row's text and the radio marks; a tap on a radio
 * button goes to the setting's own choose method. The component keeps no copy of the choice, and
 * its only state is whether the dialog is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useChoiceSetting } from '../hooks/use_choice_setting';
import { ROBOTO_CONDENSED } from '../platform/fonts';
import type { ChoiceSetting } from '../services/choice_setting';
import { Dialog } from '../ui/dialog';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { logger } from '../util/log';

/**
 * A More page row for a setting of a few choices: its name over the current choice; a tap
 * opens a dialog of the choices as radio buttons, where a tap chooses at once and "Ok" closes.
 */
export function ChoiceEntry<C extends string>({
  label,
  setting,
  choiceLabels,
  testID,
}: {
  label: string;
  /**
   * C ties the setting to its labels: the Record type below must name every choice, so a choice
   * added to the type without a label does not compile.
   */
  setting: ChoiceSetting<C>;
  /** What each choice is called on screen. */
  choiceLabels: Readonly<Record<C, string>>;
  testID?: string;
}) {
  const styles = useStyles();
  const current = useChoiceSetting(setting);
  const [open, setOpen] = useState(false);
  // Not awaited, so the dialog stays responsive and open while the choice is being handled. The
  // catch logs a failure under the setting's own description; without it a rejected promise would
  // go unhandled.
  const choose = (choice: C) => {
    setting.choose(choice).catch((error: unknown) => logger.failure(setting.what, error));
  };
  // The dialog is a sibling of the row, not its child, which keeps the radio buttons out of the
  // row's own Pressable. It is mounted only while open, and "Ok" just unmounts it, since the
  // choice was already made by the tap.
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => setOpen(true)}
        role="button"
        aria-label={`${label}: ${choiceLabels[current]}`}
        testID={testID}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{choiceLabels[current]}</Text>
      </Pressable>
      {open ? (
        <Dialog title={label} role="dialog" onOk={() => setOpen(false)}>
          <View role="radiogroup" aria-label={label}>
            {setting.choices.map((choice) => (
              <Pressable
                key={choice}
                style={styles.choice}
                onPress={() => choose(choice)}
                role="radio"
                aria-checked={choice === current}
                aria-label={choiceLabels[choice]}
              >
                <View style={[styles.dot, choice === current ? styles.dotChosen : null]} />
                <Text style={styles.choiceLabel}>{choiceLabels[choice]}</Text>
              </Pressable>
            ))}
          </View>
        </Dialog>
      ) : null}
    </>
  );
}

/**
 * A radius of 10 on a 20 by 20 box makes the dot a circle. dotChosen comes later in the style
 * array, so its border colour replaces the outline's.
 */
const useStyles = themed((roles) =>
  StyleSheet.create({
    row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
    label: { fontFamily: ROBOTO_CONDENSED, fontSize: 18, color: roles.strongText },
    value: { fontSize: 14, color: roles.mutedText, marginTop: 2 },
    choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
    dot: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 2,
      borderColor: roles.choiceOutline,
      marginRight: 16,
    },
    dotChosen: { borderColor: roles.accent, backgroundColor: roles.accent },
    choiceLabel: { fontSize: 16, color: roles.text },
  }),
);
