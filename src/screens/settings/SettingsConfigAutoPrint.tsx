/*
 * Connects the automatic printing flag in the printer slice to a two-option radio group. The flag
 * comes from the store and a choice is dispatched back, so a change made elsewhere moves the
 * selection too.
 */
import { Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { UICardBox } from '../../components/ui';
import { selectPrintAutomatically, updatePrintAutomatically } from '../../printing/printerSlice';
import { SettingsChoiceGroup } from '../../components/SettingsChoiceGroup';
import { SettingsConfigAutoPrintOption } from '../../components/SettingsConfigAutoPrintOption';
import { settingsStyles } from '../../components/settingsStyles';

/** Whether new orders print by themselves. */
export function SettingsConfigAutoPrint() {
  const dispatch = useAppDispatch();
  const printAutomatically = useAppSelector(selectPrintAutomatically);
  // The group's values are wider than a boolean, so the choice is compared with true: true stores
  // true, and any other value stores false.
  return (
    <UICardBox>
      <Text style={settingsStyles.cardTitle}>Impimir pedidos automaticamente</Text>
      <SettingsChoiceGroup
        name="configAutoPrint"
        value={printAutomatically}
        onChange={(value) => dispatch(updatePrintAutomatically(value === true))}
      >
        <SettingsConfigAutoPrintOption text="Sim" value={true} />
        <View style={settingsStyles.divider} />
        <SettingsConfigAutoPrintOption text="Não" value={false} />
      </SettingsChoiceGroup>
    </UICardBox>
  );
}
