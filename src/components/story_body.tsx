import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import type { ReadAloud } from '../hooks/use_read_aloud';
import { ReadingText } from '../ui/text';
import { themed } from '../ui/theme';

/**
 * A story's body as one text. While it is read aloud, its paragraphs are spans of that text
 * and the one being read is highlighted; the text and its layout are the same either way.
 */
export function StoryBody({
  reading,
  style,
  testID,
}: {
  reading: ReadAloud;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const { body, paragraphs, state, onBodyLayout } = reading;
  const read = state.part - 1;
  if (read < 0) {
    return (
      <ReadingText style={style} testID={testID} onLayout={onBodyLayout}>
        {body}
      </ReadingText>
    );
  }
  const spans: (string | React.JSX.Element)[] = [];
  let from = 0;
  paragraphs.forEach(({ start, end }, index) => {
    if (start > from) spans.push(body.slice(from, start));
    spans.push(
      <ReadingText
        key={start}
        style={index === read ? styles.read : undefined}
        testID={index === read ? 'reading-paragraph' : undefined}
      >
        {body.slice(start, end)}
      </ReadingText>,
    );
    from = end;
  });
  if (from < body.length) spans.push(body.slice(from));
  return (
    <ReadingText style={style} testID={testID} onLayout={onBodyLayout}>
      {spans}
    </ReadingText>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({ read: { backgroundColor: roles.readingHighlight } }),
);
