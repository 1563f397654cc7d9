import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { notifications } from '../../platform/notifications';
import { openSystemPage, selectBackgroundProblem } from './backgroundAlarmSlice';
import { boardStripStyles } from './boardStripStyles';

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
    <View
      accessibilityRole="alert"
      style={[boardStripStyles.strip, styles.strip]}
      testID="board-strip-background"
    >
      <Text style={[boardStripStyles.text, styles.text]}>{BACKGROUND_STRIP_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => dispatch(openSystemPage(problem))}
        style={[boardStripStyles.button, styles.button]}
        hitSlop={8}
      >
        <Text style={[boardStripStyles.buttonText, styles.buttonText]}>Abrir configurações</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFF4D6', borderBottomColor: '#E8C66A' },
  text: { color: '#6B4E00' },
  button: { borderColor: '#6B4E00' },
  buttonText: { color: '#6B4E00' },
});
