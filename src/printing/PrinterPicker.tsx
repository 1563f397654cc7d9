/*
 * A field and, while open, a list below it let the user pick one printer. The parent owns the
 * choice: it passes `current` in and hears of a touched row through `onChoose`, so the field
 * changes only when the parent passes another `current`. The component itself remembers just
 * whether the list is open. Rows are keyed and compared by MAC address, and the first row, with
 * the placeholder, closes the list without calling the parent.
 */
import { Ionicons } from '../components/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND_RED } from '../app/theme';
import type { ListedPrinter } from './printerListing';

export interface PrinterPickerProps {
  /**
   * Each entry needs its own macAddress: it is the React key of the row and decides which row is
   * marked, so two entries sharing one would clash and be marked together.
   */
  printers: ListedPrinter[];
  /** The current choice; null shows the placeholder. */
  current: ListedPrinter | null;
  /**
   * Besides filling the empty field, it labels the field for accessibility even when a printer is
   * chosen, and is the text of the first row.
   */
  placeholder: string;
  /**
   * Called for a printer row even if that printer is already the current one.
   */
  onChoose: (printer: ListedPrinter) => void;
}

/** The null address names no device of its own (the web demo's virtual printer has it): not worth showing. */
function isDeviceAddress(macAddress: string): boolean {
  // Matches five "00:" groups and a final "00", so 00:00:00:00:00:00 gives false, while
  // 00:00:00:00:00:01 gives true and is shown.
  return !/^(00:){5}00$/.test(macAddress);
}

/**
 * A drop-down of the listed printers. The field shows the current choice or
 * the placeholder; touching it opens the list below it, where the placeholder
 * row chooses nothing.
 */
export function PrinterPicker({ printers, current, placeholder, onChoose }: PrinterPickerProps) {
  // Starts closed, and is closed again whenever the picker is unmounted and mounted anew.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={placeholder}
        accessibilityValue={current ? { text: current.deviceName } : undefined}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[styles.field, open && styles.fieldOpen]}
      >
        <Text
          style={[styles.fieldText, !current && styles.placeholder]}
          numberOfLines={1}
          testID="printer-picker-choice"
        >
          {current ? current.deviceName : placeholder}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color="#555" />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="list">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={placeholder}
            onPress={() => setOpen(false)}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
          >
            <Text style={[styles.itemText, styles.placeholder]}>{placeholder}</Text>
          </Pressable>
          {printers.map((printer) => {
            // With no current choice the left side is undefined, which equals no address, so no
            // row is marked.
            const chosen = current?.macAddress === printer.macAddress;
            return (
              <Pressable
                key={printer.macAddress}
                accessibilityRole="button"
                accessibilityLabel={printer.deviceName}
                aria-selected={chosen}
                onPress={() => {
                  // Closing does not depend on what the parent makes of the choice; if it keeps
                  // the earlier printer, the field simply goes on showing that one.
                  setOpen(false);
                  onChoose(printer);
                }}
                style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
              >
                <Text style={[styles.itemText, chosen && styles.itemChosen]} numberOfLines={1}>
                  {printer.deviceName}
                </Text>
                {isDeviceAddress(printer.macAddress) ? (
                  <Text style={styles.address}>{printer.macAddress}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no top border, so it joins the field above it. `placeholder`, `itemChosen` and
 * `fieldOpen` stand last in their style arrays because they override a colour set by the base
 * style.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  fieldOpen: { borderColor: BRAND_RED },
  fieldText: { flex: 1, fontSize: 15, color: '#222', marginRight: 8 },
  placeholder: { color: '#888' },
  list: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: '#ddd',
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: '#fafafa',
  },
  item: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e3e3e3',
  },
  itemPressed: { backgroundColor: '#eee' },
  itemText: { fontSize: 15, color: '#222' },
  itemChosen: { fontWeight: 'bold', color: BRAND_RED },
  address: { fontSize: 11, color: '#888', marginTop: 2 },
});
