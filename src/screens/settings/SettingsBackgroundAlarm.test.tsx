// The settings card "Funcionamento em segundo plano" on the app's store and
// tasks: each condition with its system page on Android, the service that
// failed with its retry, and the browser's switch.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { quietConsole } from '../../testing/console';
import { fakeNotifications } from '../../platform/notifications.fake';
import { resetPrintingDoubles, startPrinting, type PrintingHarness } from '../../testing/printing';
import {
  BACKGROUND_CARD_TITLE,
  BROWSER_SWITCH_LABEL,
  SettingsBackgroundAlarm,
} from './SettingsBackgroundAlarm';

/**
 * Assigned by showCard, so it is still undefined in the clean-up if the first test fails before
 * that, hence the optional call there.
 */
let app: PrintingHarness;
quietConsole('error');

beforeEach(() => {
  resetPrintingDoubles();
});

afterEach(() => {
  app?.stop();
  // Puts the real clock back, so fake timers do not leak into the next test.
  jest.useRealTimers();
});

/**
 * Conditions, failures and the platform kind have to be set on the double before this call,
 * because the card checks them when it mounts. The closing zero-length step lets that check
 * finish, so the rows show results and not the "…" placeholder.
 */
async function showCard() {
  app = await startPrinting({ alarm: false });
  renderWithProviders(<SettingsBackgroundAlarm />, { store: app.store });
  await app.elapse(0);
}

describe('Funcionamento em segundo plano', () => {
  it('shows each condition on Android, and each row opens its system page', async () => {
    fakeNotifications.setConditions({ channelSilenced: true, batteryRestricted: true });
    await showCard();
    expect(screen.getByText(BACKGROUND_CARD_TITLE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Recebendo pedidos em segundo plano: Ativo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notificações: Permitidas')).toBeOnTheScreen();
    expect(
      screen.getByLabelText('Som de novos pedidos (canal "Novos pedidos"): Silenciado'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Uso da bateria: Restrito pelo sistema')).toBeOnTheScreen();
    for (const button of screen.getAllByRole('button', { name: 'Abrir configurações' }))
      fireEvent.press(button);
    await app.elapse(0);
    // The pages come in row order, since the buttons are pressed in the order they are rendered.
    expect(fakeNotifications.openedPages).toEqual(['notifications', 'channel', 'battery']);
  });

  it('says the service did not start, and "Tentar novamente" starts it', async () => {
    fakeNotifications.fail('start', new Error('not allowed'));
    await showCard();
    expect(
      screen.getByLabelText('Recebendo pedidos em segundo plano: Não foi possível iniciar'),
    ).toBeOnTheScreen();
    // Null lifts the failure set above, so the retry can succeed.
    fakeNotifications.fail('start', null);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await app.elapse(0);
    expect(screen.getByLabelText('Recebendo pedidos em segundo plano: Ativo')).toBeOnTheScreen();
  });

  it('in a browser, is the switch "Notificações do navegador", which asks the browser first', async () => {
    // Set before rendering, as the card picks its browser or Android form from this value while it
    // renders.
    fakeNotifications.setKind('browser');
    fakeNotifications.setConditions({ permission: 'undetermined' });
    await showCard();
    expect(screen.queryByText('Uso da bateria')).toBeNull();
    const toggle = screen.getByLabelText(BROWSER_SWITCH_LABEL);
    // The label leads to the native switch element, which carries its state as "on" and not as the
    // "value" given to the component.
    expect(toggle.props.on).toBe(false);
    // The async act also waits for the promises the handler starts.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    await app.elapse(0);
    // With the permission undetermined, switching on has to ask for it before the switch may show
    // as on.
    expect(fakeNotifications.calls).toContain('request permission');
    expect(screen.getByLabelText(BROWSER_SWITCH_LABEL).props.on).toBe(true);
  });
});
