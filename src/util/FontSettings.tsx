import { type ReactElement, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logger } from './log';
import { FONT_SIZE, getPreferences } from '../platform/preferences';
import { Dialog } from '../ui/dialog';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

// The news text size: four choices in a dialog. A tap stores the size at once under "fs";
// the front page reads it when it loads. The chooser never reads "fs", so a new one shows no
// selection.

/** One choice of the chooser. */
class RadioModel {
  constructor(
    readonly isSelected: boolean,
    readonly buttonText: string,
    readonly text: string,
    readonly fontSize: number,
  ) {}

  withSelected(isSelected: boolean): RadioModel {
    return new RadioModel(isSelected, this.buttonText, this.text, this.fontSize);
  }
}

function initialModels(): readonly RadioModel[] {
  return [
    new RadioModel(false, 'TT', 'Tiny', 12.0),
    new RadioModel(false, 'TT', 'Small', 14.0),
    new RadioModel(false, 'TT', 'Big', 16.0),
    new RadioModel(false, 'TT', 'Giant', 20.0),
  ];
}

/** Stores the model's size under "fs"; nothing waits for it to reach storage. */
async function setFontSettings(model: RadioModel): Promise<void> {
  logger.debug(String(model.fontSize));
  const preferences = await getPreferences();
  preferences.setDouble(FONT_SIZE, model.fontSize).catch((error: unknown) => {
    logger.failure('The font size could not be stored', error);
  });
}

/** The chooser: the four sizes, each previewing its own size; a tap selects and stores. */
function CustomRadio() {
  const styles = useStyles();
  const [models, setModels] = useState(initialModels);
  const choose = (index: number) => {
    // One update: every choice unselected, then the tapped one selected.
    setModels((current) => current.map((model, i) => model.withSelected(i === index)));
    const chosen = models[index];
    if (chosen !== undefined) {
      setFontSettings(chosen).catch((error: unknown) => {
        logger.failure('The font size could not be stored', error);
      });
    }
  };
  return (
    <ScrollView style={styles.chooser} role="radiogroup" testID="font-sizes">
      {models.map((model, index) => (
        <RadioItem key={model.text} model={model} onPress={() => choose(index)} />
      ))}
    </ScrollView>
  );
}

/** One choice: the sample in its box, and the name, both at the choice's own size. */
function RadioItem({ model, onPress }: { model: RadioModel; onPress?: () => void }) {
  const styles = useStyles();
  const roles = useRoles();
  const selected = model.isSelected;
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={model.text}
      testID={`font-size-${model.text}`}
    >
      <View style={[styles.box, selected ? styles.boxSelected : styles.boxPlain]}>
        <Text
          style={{ fontSize: model.fontSize, color: selected ? roles.onAccent : roles.strongText }}
        >
          {model.buttonText}
        </Text>
      </View>
      <Text style={[styles.name, { fontSize: model.fontSize }]}>{model.text}</Text>
    </Pressable>
  );
}

/** The font size dialog and the call that opens it; each opening makes a new chooser. */
export function useFontDialog(): { showFontDialog: () => void; fontDialog: ReactElement | null } {
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);
  const showFontDialog = useCallback(() => {
    setOpening((n) => n + 1);
    setOpen(true);
  }, []);
  const fontDialog = open ? <FontDialog key={opening} onOk={() => setOpen(false)} /> : null;
  return { showFontDialog, fontDialog };
}

function FontDialog({ onOk }: { onOk: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <Dialog title="Change font size for news" role="dialog" onOk={onOk}>
      <View style={{ height: height / 3 }}>
        <CustomRadio />
      </View>
    </Dialog>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    chooser: { flex: 1, backgroundColor: roles.raised },
    item: { flexDirection: 'row', alignItems: 'center', margin: 15 },
    box: {
      width: 50,
      height: 50,
      borderRadius: 2,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxSelected: { backgroundColor: roles.accent, borderColor: roles.accent },
    boxPlain: { backgroundColor: roles.choiceFill, borderColor: roles.choiceOutline },
    name: { marginLeft: 10, fontWeight: 'bold', color: roles.strongText },
  }),
);
