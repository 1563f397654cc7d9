import { useContext, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { UICardBox } from '../../components/ui';
import { OrderWarningStatesContext } from '../order/OrderWarningStatesProvider';
import { OrderWarningGroupContext, SettingsOrderWarningOption } from './SettingsOrderWarningOption';
import { settingsStyles } from '../../components/settingsStyles';

/** Each box stands for the status an order leaves when staff move it on. */
const OPTIONS = [
  { text: 'Ao aceitar o pedido', status: 'open' },
  { text: 'Ao iniciar o preparo', status: 'accepted' },
  { text: 'Ao sair para entrega', status: 'preparing' },
] as const;

const OFFERED: readonly string[] = OPTIONS.map((option) => option.status);

/** The preference holds one empty text until it has been read from storage. */
const isLoaded = (list: readonly string[]) => !(list.length === 1 && list[0] === '');

/**
 * Which status changes offer to message the customer. The boxes start from
 * the preference as it is when the card is shown (as soon as it is loaded) and
 * every change stores the whole list of ticked statuses. Statuses the card has
 * no box for are kept.
 */
export function SettingsOrderWarning() {
  const { orderWarningStates, handleToggleWarningStates } = useContext(OrderWarningStatesContext);
  const [ticked, setTicked] = useState<string[] | null>(() =>
    isLoaded(orderWarningStates) ? [...orderWarningStates] : null,
  );

  useEffect(() => {
    if (ticked === null && isLoaded(orderWarningStates)) setTicked([...orderWarningStates]);
  }, [ticked, orderWarningStates]);

  const shown = ticked ?? [];
  const toggle = (status: string) => {
    const flipped = shown.includes(status) ? shown.filter((s) => s !== status) : [...shown, status];
    const next = [
      ...OFFERED.filter((s) => flipped.includes(s)),
      ...flipped.filter((s) => s !== '' && !OFFERED.includes(s)),
    ];
    setTicked(next);
    void handleToggleWarningStates(next);
  };

  return (
    <UICardBox>
      <Text style={settingsStyles.cardTitle}>Avisar o cliente ao mudar o status do pedido</Text>
      <OrderWarningGroupContext.Provider value={{ ticked: shown, toggle }}>
        <View accessibilityLabel="pick an item" accessibilityRole="list">
          {OPTIONS.map((option, index) => (
            <View key={option.status}>
              {index > 0 ? <View style={settingsStyles.divider} /> : null}
              <SettingsOrderWarningOption text={option.text} status={option.status} />
            </View>
          ))}
        </View>
      </OrderWarningGroupContext.Provider>
    </UICardBox>
  );
}
