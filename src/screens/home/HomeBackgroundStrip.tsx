import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { notifications } from '../../platform/notifications';
import { openSystemPage, selectBackgroundProblem } from './backgroundAlarmSlice';

export const BACKGROUND_STRIP_TEXT = 'Ative as notificações para ouvir novos pedidos com a tela bloqueada';

/**
 * The strip under the board's header (Android) while new orders would not be
 * heard with the screen locked: notifications refused, the new-orders channel
 * silenced, or the battery use restricted. It leads to the system page that
 * changes the first of them.
 */
export function HomeBackgroundStrip() {
  const dispatch = useAppDispatch();
  const problem = useAppSelector(selectBackgroundProblem);
  if (notifications.kind !== 'system' || problem === null) return null;
  return (
    <View accessibilityRole="alert" style={styles.strip} testID="board-strip-background">
      <Text style={styles.text}>{BACKGROUND_STRIP_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => dispatch(openSystemPage(problem))}
        style={styles.button}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>Abrir configurações</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    backgroundColor: '#FFF4D6',
    borderBottomColor: '#E8C66A',
  },
  text: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', textAlign: 'center', color: '#6B4E00' },
  button: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#6B4E00',
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#6B4E00' },
});
