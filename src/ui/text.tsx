// The app's text elements. Each follows the system's font scale (the browser's text size on
// the web) up to its kind's largest scale: the news up to 2×, the chrome around it up to 1.3×,
// so that bars, buttons and dialogs keep their layout. The app sizes the text itself, the
// same way on every platform, so that a Malayalam line height is its rule of the scaled size.
import { type ComponentRef, createContext, type Ref, useContext } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { scaledTextSize, type TextKind } from './text_scale';
import { DEFAULT_TEXT_SIZE } from './theme';
import { useSystemFontScale } from '../platform/font_scale';

/** Whether a text stands inside another, whose size it inherits unless it names its own. */
const InsideText = createContext(false);

/**
 * How many times its given size text of `kind` is drawn: above 1, rows of a fixed height
 * would cut it off.
 */
export function useTextScale(kind: TextKind): number {
  return scaledTextSize(useSystemFontScale(), kind, { fontSize: 1 }).fontSize;
}

function useScaledStyle(
  style: StyleProp<TextStyle>,
  kind: TextKind,
  nested: boolean,
): StyleProp<TextStyle> {
  const scale = useSystemFontScale();
  if (scale === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  // A nested text of no size of its own inherits its parent's, already scaled.
  if (fontSize === undefined && nested) return style;
  const size = { fontSize: fontSize ?? DEFAULT_TEXT_SIZE, lineHeight };
  return [style, scaledTextSize(scale, kind, size)];
}

function ScaledText({ kind, style, ...props }: TextProps & { readonly kind: TextKind }) {
  const nested = useContext(InsideText);
  const scaled = useScaledStyle(style, kind, nested);
  const text = <NativeText {...props} style={scaled} allowFontScaling={false} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}

/** Chrome's text: labels, bars, buttons, the More page, dialogs, forms and notices. */
export function Text(props: TextProps) {
  return <ScaledText {...props} kind="chrome" />;
}

/** News text: story titles in the lists and readers, summaries and the story body. */
export function ReadingText(props: TextProps) {
  return <ScaledText {...props} kind="reading" />;
}

/** A form's field, sized as chrome. */
export function TextInput({
  style,
  ...props
}: TextInputProps & { readonly ref?: Ref<ComponentRef<typeof NativeTextInput>> }) {
  const scaled = useScaledStyle(style, 'chrome', false);
  return <NativeTextInput {...props} style={scaled} allowFontScaling={false} />;
}
