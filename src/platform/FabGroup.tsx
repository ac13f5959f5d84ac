// A floating button that unfolds its entries above it. The UI kit's own group draws each entry as
// a label and a round button, two controls in a third that a browser's keyboard and screen readers
// cannot use; here each entry is one named control, and the dimmed page is not a control at all.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from './uiKit';

type FontAwesomeName = keyof typeof FontAwesome.glyphMap;

export interface FabEntry {
  /** Shown beside the entry's button; may be empty. */
  label: string;
  /** The entry's name when the label is empty. */
  spoken?: string;
  icon: string;
  /** The round button's colour. */
  color?: string;
  onPress(): void;
}

export interface FabGroupProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  icon: string;
  iconColor: string;
  /** The main button's name. */
  label: string;
  entries: readonly FabEntry[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
  fabStyle?: StyleProp<ViewStyle>;
  entryStyle?: StyleProp<ViewStyle>;
  entryIconSize?: number;
}

const fontIcon = (name: string, size: number, color: string) => (
  <FontAwesome name={name as FontAwesomeName} size={size} color={color} aria-hidden />
);

export function FabGroup({
  open,
  onOpenChange,
  icon,
  iconColor,
  label,
  entries,
  testID,
  style,
  fabStyle,
  entryStyle,
  entryIconSize = 20,
}: FabGroupProps) {
  const close = () => onOpenChange(false);
  return (
    <View pointerEvents="box-none" style={[styles.container, style]}>
      {open ? (
        <Pressable
          // A tap on the page closes the entries; a keyboard closes them with the main button.
          focusable={false}
          importantForAccessibility="no"
          accessibilityElementsHidden
          onPress={close}
          style={styles.backdrop}
        />
      ) : null}
      {open
        ? entries.map((entry, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={entry.label || entry.spoken}
              onPress={() => {
                entry.onPress();
                close();
              }}
              style={[styles.entry, entryStyle]}
            >
              {entry.label ? (
                <View style={styles.entryLabel}>
                  <Text style={styles.entryText}>{entry.label}</Text>
                </View>
              ) : null}
              <View
                style={[styles.entryIcon, entry.color ? { backgroundColor: entry.color } : null]}
              >
                {fontIcon(entry.icon, entryIconSize, iconColor)}
              </View>
            </Pressable>
          ))
        : null}
      <FAB
        icon={({ size, color }) => fontIcon(icon, size, color)}
        color={iconColor}
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        testID={testID}
        onPress={() => onOpenChange(!open)}
        style={[styles.fab, fabStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  fab: { margin: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, marginHorizontal: 24 },
  entryLabel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 16,
    elevation: 2,
  },
  entryText: { fontSize: 16, color: '#1C1B1F' },
  entryIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#625B71',
  },
});
