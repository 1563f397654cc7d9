/*
 * Shows whether new orders can be heard while the app is in the background, in one form for
 * browsers and another for the rest. Mounting the card dispatches a check of the conditions; the
 * results come back through the slice's selector and render the rows or the switch again. Presses
 * also just dispatch to the slice, so the card has no state of its own. Until the first check has
 * answered, the conditions are null, and the card presents that as "checking" and not as a
 * problem.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { BRAND_RED } from '../../app/theme';
import { UICardBox } from '../../components/ui';
import { notifications } from '../../platform/notifications';
import type { BackgroundConditions, SystemPage } from '../../platform/notificationsTypes';
import {
  checkConditions,
  openSystemPage,
  retryService,
  selectBackgroundAlarm,
  switchBrowserNotifications,
  type ServiceState,
} from '../home/backgroundAlarmSlice';
import { settingsStyles } from '../../components/settingsStyles';

export const BACKGROUND_CARD_TITLE = 'Funcionamento em segundo plano';
export const BROWSER_SWITCH_LABEL = 'Notificações do navegador';

/**
 * Typed as a plain object because the native Switch props have no such field; spreading it this
 * way passes the type check.
 */
const WEB_THUMB_ON = { activeThumbColor: '#ffffff' } as object;

/**
 * The Record type makes the compiler ask for a text here whenever a service state is added.
 */
const SERVICE_TEXTS: Record<ServiceState, string> = {
  off: 'Desligado',
  starting: 'Iniciando…',
  running: 'Ativo',
  failed: 'Não foi possível iniciar',
};

/**
 * One line of the Android card. The page is both the target of the row's button and its React key,
 * so no two rows may share one.
 */
interface ConditionRow {
  label: string;
  value: string;
  /**
   * False paints the value in the problem colour.
   */
  ok: boolean;
  page: SystemPage;
}

/**
 * Turns the conditions into rows in a fixed order. Null gives "…" with ok set to true, so nothing
 * turns red before the answer is known. Any permission other than "granted" counts as blocked:
 * "undetermined" gives "Bloqueadas" and ok false.
 */
function conditionRows(conditions: BackgroundConditions | null): ConditionRow[] {
  // TypeScript narrows the parameter through this constant, which is why its fields can be read
  // below without a null check. That stops working if the parameter is ever reassigned.
  const checking = conditions === null;
  return [
    {
      label: 'Notificações',
      value: checking ? '…' : conditions.permission === 'granted' ? 'Permitidas' : 'Bloqueadas',
      ok: checking || conditions.permission === 'granted',
      page: 'notifications',
    },
    {
      label: 'Som de novos pedidos (canal "Novos pedidos")',
      value: checking ? '…' : conditions.channelSilenced ? 'Silenciado' : 'Ativado',
      ok: checking || !conditions.channelSilenced,
      page: 'channel',
    },
    {
      label: 'Uso da bateria',
      value: checking ? '…' : conditions.batteryRestricted ? 'Restrito pelo sistema' : 'Sem restrição',
      ok: checking || !conditions.batteryRestricted,
      page: 'battery',
    },
  ];
}

/**
 * Joins label and value into one accessibility label, such as "Uso da bateria: Sem restrição". The
 * tests find rows by that exact text, so changing its form breaks them.
 */
function Row({
  label,
  value,
  ok,
  children,
}: {
  label: string;
  value: string;
  ok: boolean;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, !ok && styles.problem]}>{value}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The row style follows the shared button style so that its zero top margin wins, and the pressed
 * style comes last for the same reason.
 */
function PageButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        settingsStyles.outlineButton,
        styles.rowButton,
        pressed && settingsStyles.buttonPressed,
      ]}
    >
      <Text style={settingsStyles.outlineButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * How new orders are heard with the app in the background. On Android: the
 * service that keeps the app receiving orders, and each condition the system
 * sets, with its system page. In a browser: the switch of its notifications.
 */
export function SettingsBackgroundAlarm() {
  const dispatch = useAppDispatch();
  const { service, conditions, browserNotifications } = useAppSelector(selectBackgroundAlarm);
  // Runs for both forms of the card when it mounts. It has to stay above the browser's early
  // return, since hooks must run in the same order on each render. The conditions are not polled
  // from here.
  useEffect(() => {
    dispatch(checkConditions());
  }, [dispatch]);

  if (notifications.kind === 'browser') {
    // Undefined until the first check has answered. In that time neither message below is shown
    // and the switch can be used.
    const permission = conditions?.permission;
    return (
      <UICardBox>
        <Text style={settingsStyles.cardTitle}>{BACKGROUND_CARD_TITLE}</Text>
        <View style={styles.row}>
          <View style={styles.rowTexts}>
            <Text style={styles.label}>{BROWSER_SWITCH_LABEL}</Text>
            <Text style={settingsStyles.hint}>
              Com a aba do app escondida, cada pedido novo aparece numa notificação; um clique abre o pedido.
            </Text>
          </View>
          <Switch
            accessibilityLabel={BROWSER_SWITCH_LABEL}
            value={browserNotifications}
            disabled={permission === 'unsupported'}
            onValueChange={(on) => {
              // The switch is controlled by the store: it shows the new position once the slice
              // has changed browserNotifications, not because it was pressed.
              dispatch(switchBrowserNotifications(on));
            }}
            trackColor={{ true: BRAND_RED, false: '#c9c9c9' }}
            thumbColor="#ffffff"
            // The browser's switch takes the colour of its thumb when on apart.
            {...WEB_THUMB_ON}
          />
        </View>
        {permission === 'denied' ? (
          <Text style={[settingsStyles.smallText, styles.problem]}>
            O navegador bloqueou as notificações deste site: permita-as nas configurações do site (o ícone ao
            lado do endereço) e ligue a opção de novo.
          </Text>
        ) : null}
        {permission === 'unsupported' ? (
          <Text style={[settingsStyles.smallText, styles.problem]}>
            Este navegador não mostra notificações.
          </Text>
        ) : null}
      </UICardBox>
    );
  }

  const rows = conditionRows(conditions);
  // The service row differs from the others: it gets a button only after a failed start, and "off"
  // and "starting" are not coloured as problems. Each condition row keeps its button even when all
  // is well, so the system page stays within reach.
  return (
    <UICardBox>
      <Text style={settingsStyles.cardTitle}>{BACKGROUND_CARD_TITLE}</Text>
      <Text style={settingsStyles.hint}>
        Com a tela bloqueada ou outro app aberto, os pedidos novos tocam numa notificação que mostra só o
        número do pedido.
      </Text>
      <Row
        label="Recebendo pedidos em segundo plano"
        value={SERVICE_TEXTS[service]}
        ok={service !== 'failed'}
      >
        {service === 'failed' ? (
          <PageButton text="Tentar novamente" onPress={() => dispatch(retryService())} />
        ) : null}
      </Row>
      {rows.map((row) => (
        <View key={row.page}>
          <View style={settingsStyles.divider} />
          <Row label={row.label} value={row.value} ok={row.ok}>
            <PageButton text="Abrir configurações" onPress={() => dispatch(openSystemPage(row.page))} />
          </Row>
        </View>
      ))}
    </UICardBox>
  );
}

/**
 * The texts ask for at least 180, so on a narrow card a button that does not fit beside them wraps
 * below.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12, paddingVertical: 8 },
  rowTexts: { flex: 1, minWidth: 180 },
  label: { fontSize: 15, color: '#222' },
  value: { fontSize: 14, fontWeight: 'bold', color: '#1f7a3a', marginTop: 2 },
  problem: { color: '#A1121F' },
  rowButton: { marginTop: 0 },
});
