/*
 * Draws the tabs and scrolls the row whenever the selection changes. The parent owns the
 * selection: a tap only calls onSelect, and the colours, underline and scroll position follow once
 * a new `selected` comes back. Each tab's layout event records where the tab starts, and the
 * effect reads that record to find its scroll target.
 */
import { type ComponentRef, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

// The row of category tabs under the Home title bar: labels only, red when selected and grey
// otherwise, scrolled sideways when they do not fit. The selected tab is kept in view.

export function CategoryTabBar({
  labels,
  selected,
  onSelect,
}: {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const roles = useRoles();
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // Start of each tab by index. A ref rather than state, so that storing a layout does not render
  // the bar again.
  const starts = useRef<number[]>([]);

  useEffect(() => {
    const x = starts.current[selected];
    // A tab not laid out yet has no start, and the row is left where it is. Otherwise 48 units
    // before the tab stay visible, hinting at its neighbour: a start of 200 scrolls to 152, while
    // a start of 30 is held at 0.
    if (x !== undefined) scroller.current?.scrollTo({ x: Math.max(0, x - 48), animated: true });
  }, [selected]);

  return (
    <View style={styles.bar}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        testID="category-tabs"
      >
        {labels.map((label, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              style={styles.tab}
              role="tab"
              aria-selected={isSelected}
              aria-label={label}
              onPress={() => onSelect(index)}
              onLayout={(event) => {
                // The x is measured within the scrolled content, not the screen, so it serves
                // directly as a scroll offset however far the row has moved.
                starts.current[index] = event.nativeEvent.layout.x;
              }}
              testID={`category-tab-${index}`}
            >
              <Text
                style={[
                  styles.label,
                  { color: isSelected ? roles.tabSelected : roles.tabUnselected },
                ]}
              >
                {label}
              </Text>
              <View style={[styles.indicator, isSelected ? styles.indicatorShown : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator takes its height of 2 on unselected tabs too and only gains a colour when shown,
 * so selecting a tab does not shift its label.
 */
const useStyles = themed((roles, { shadow }) =>
  StyleSheet.create({
    bar: { backgroundColor: roles.bar, zIndex: 1, ...shadow(2) },
    tab: { paddingHorizontal: 16, paddingTop: 12, justifyContent: 'flex-end' },
    label: { fontSize: 14, fontWeight: '500', paddingBottom: 10 },
    // The selected tab's underline is white, 2 thick, as wide as the tab.
    indicator: { height: 2, alignSelf: 'stretch' },
    indicatorShown: { backgroundColor: roles.tabIndicator },
  }),
);
