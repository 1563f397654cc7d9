/*
 * Ties the print size in the printer slice to a radio group of two options. The selected option
 * follows the store, and a choice goes back to it as a dispatch.
 */
import { Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { UICardBox } from '../../components/ui';
import { selectPrintSize, updatePrintSize } from '../../printing/printerSlice';
import { SettingsChoiceGroup } from '../../components/SettingsChoiceGroup';
import { SettingsConfigAutoPrintOption } from '../../components/SettingsConfigAutoPrintOption';
import { settingsStyles } from '../../components/settingsStyles';

/** The size of the tickets. */
export function SettingsConfigPrintSize() {
  const dispatch = useAppDispatch();
  const printSize = useAppSelector(selectPrintSize);
  // The group's value type is wider than the two sizes, so it is narrowed here: "big" stays "big",
  // and anything else becomes "small".
  return (
    <UICardBox>
      <Text style={settingsStyles.cardTitle}>Qual o tamanho da impressão</Text>
      <SettingsChoiceGroup
        name="configPrintSize"
        value={printSize}
        onChange={(value) => dispatch(updatePrintSize(value === 'big' ? 'big' : 'small'))}
      >
        <SettingsConfigAutoPrintOption text="Grande" value="big" />
        <View style={settingsStyles.divider} />
        <SettingsConfigAutoPrintOption text="Pequeno" value="small" />
      </SettingsChoiceGroup>
    </UICardBox>
  );
}
