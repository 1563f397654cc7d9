/*
 * Reads the restaurant's record, then opens the order pad for its slug. The state goes from
 * loading to failed or ready, and each state draws its own body below a header that stays, so the
 * user can go back while the read is pending. A retry raises `attempt`, which reruns the effect
 * and starts a new read.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BRAND_RED } from '../../app/theme';
import { UIRetryMessage } from '../../components/UIRetryMessage';
import type { PlatformStackParamList } from '../../navigation/navigationTypes';
import type { Establishment } from '../../services/orderTypes';
import { User } from '../../services/services';
import { withTimeout } from '../../app/timing';
import { OnlineCommandHeader } from './OnlineCommandHeader';
import { OnlineCommandWebView } from './OnlineCommandWebView';
import { useWebPanelPage } from './useWebPanelPage';
import { ONLINE_COMMAND_PANEL } from './webPanels';

type Props = StackScreenProps<PlatformStackParamList, 'Comanda Online'>;

/** How long the restaurant's record may take to load before the screen offers a retry. */
export const ESTABLISHMENT_READ_TIMEOUT_MS = 15_000;

export const ESTABLISHMENT_ERROR_TEXT = 'Não foi possível carregar os dados do estabelecimento.';

/**
 * Only `ready` carries a record, so the web view cannot be drawn without one.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; establishment: Establishment };

/**
 * Gives '' for an array, for a slug that is not text and for one of spaces only; ' casa ' gives
 * 'casa'. The effect counts '' as a failure, so the web view gets a trimmed slug that is not
 * empty.
 */
function slugOf(establishment: Establishment | never[]): string {
  if (Array.isArray(establishment)) return '';
  return typeof establishment.slug === 'string' ? establishment.slug.trim() : '';
}

/**
 * The storefront's order pad. The restaurant is read afresh from the database
 * every time the screen opens, for the slug of its address.
 */
export function ScreensOnlineCommand({ navigation }: Props) {
  const page = useWebPanelPage(ONLINE_COMMAND_PANEL);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // The number is never shown; a change of it is what reruns the effect.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // The cleanup clears this on leaving and before each retry, so a late answer of an earlier
    // read cannot overwrite the newer state.
    let active = true;
    setLoaded({ kind: 'loading' });
    void withTimeout(
      User.getUserEstablishment(),
      ESTABLISHMENT_READ_TIMEOUT_MS,
      'Reading the restaurant did not answer',
    )
      .catch((error: unknown): never[] => {
        console.error(error);
        // A rejected read becomes the same empty array as a missing restaurant, which leaves one
        // failure path below.
        return [];
      })
      .then((establishment) => {
        if (!active) return;
        // `slugOf` already gives '' for an array; the separate check narrows the type so that
        // `ready` can hold the record.
        if (Array.isArray(establishment) || slugOf(establishment) === '') {
          console.error('The order pad cannot open: no restaurant, or a restaurant without a slug');
          setLoaded({ kind: 'failed' });
        } else {
          setLoaded({ kind: 'ready', establishment });
        }
      });
    return () => {
      active = false;
    };
  }, [attempt]);

  return (
    <View style={styles.screen}>
      <OnlineCommandHeader onBack={() => navigation.goBack()} />
      {loaded.kind === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={BRAND_RED} testID="online-command-loading" />
        </View>
      )}
      {loaded.kind === 'failed' && (
        <UIRetryMessage message={ESTABLISHMENT_ERROR_TEXT} onRetry={() => setAttempt((count) => count + 1)} />
      )}
      {loaded.kind === 'ready' && <OnlineCommandWebView slug={slugOf(loaded.establishment)} page={page} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
