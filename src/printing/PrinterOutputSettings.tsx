/*
 * Two choice groups show the paper width and the character set held in the Redux store, and
 * choosing an option dispatches the new value back to it. The component keeps no copy: the
 * selectors read each setting, the group reports a value through `onChange`, and the screen
 * changes once the store has. Each group draws its rows from a list and looks the reported value
 * up in that same list before dispatching.
 */
import { Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { SettingsChoiceGroup } from '../components/SettingsChoiceGroup';
import { SettingsConfigAutoPrintOption } from '../components/SettingsConfigAutoPrintOption';
import { settingsStyles } from '../components/settingsStyles';
import { TICKET_CODE_PAGES, type TicketCodePage } from './escpos/codePage';
import {
  selectCodePage,
  selectPaperWidth,
  updateCodePage,
  updatePaperWidth,
  type PaperWidth,
} from './printerSlice';

/**
 * The rows appear in this order; `value` goes to the store and `text` is only shown.
 */
const PAPER_WIDTHS: { value: PaperWidth; text: string }[] = [
  { value: '58mm', text: '58 mm' },
  { value: '80mm', text: '80 mm' },
];

/**
 * The Record type requires a name for each TicketCodePage, so a page added to that type does not
 * compile until it has a label here.
 */
const CODE_PAGE_NAMES: Readonly<Record<TicketCodePage, string>> = {
  cp860: 'Português (CP860)',
  cp850: 'Latino (CP850)',
  cp858: 'Latino com euro (CP858)',
  windows1252: 'Windows Latino (1252)',
};

/** How the tickets are laid out for this printer: its paper width and its character set. */
export function PrinterOutputSettings() {
  const dispatch = useAppDispatch();
  const paperWidth = useAppSelector(selectPaperWidth);
  const codePage = useAppSelector(selectCodePage);
  return (
    <View>
      <Text style={settingsStyles.subTitle}>Largura do papel</Text>
      <SettingsChoiceGroup
        name="configPaperWidth"
        value={paperWidth}
        onChange={(value) => {
          // The lookup gives back a value typed as PaperWidth without a cast: '80mm' finds the
          // second entry, while a value outside the list finds undefined and dispatches nothing.
          const chosen = PAPER_WIDTHS.find((width) => width.value === value);
          if (chosen) dispatch(updatePaperWidth(chosen.value));
        }}
      >
        {PAPER_WIDTHS.map((width, index) => (
          <View key={width.value}>
            {index > 0 ? <View style={settingsStyles.divider} /> : null}
            <SettingsConfigAutoPrintOption text={width.text} value={width.value} />
          </View>
        ))}
      </SettingsChoiceGroup>
      <Text style={settingsStyles.subTitle}>Caracteres da impressora</Text>
      <Text style={settingsStyles.hint}>
        Se a impressora trocar as letras acentuadas, escolha outra opção.
      </Text>
      <SettingsChoiceGroup
        name="configCodePage"
        value={codePage}
        onChange={(value) => {
          // The pages are plain strings, so the found item is itself the value to store; an
          // unknown one leaves the setting as it was.
          const chosen = TICKET_CODE_PAGES.find((page) => page === value);
          if (chosen) dispatch(updateCodePage(chosen));
        }}
      >
        {TICKET_CODE_PAGES.map((page, index) => (
          <View key={page}>
            {index > 0 ? <View style={settingsStyles.divider} /> : null}
            <SettingsConfigAutoPrintOption text={CODE_PAGE_NAMES[page]} value={page} />
          </View>
        ))}
      </SettingsChoiceGroup>
    </View>
  );
}
