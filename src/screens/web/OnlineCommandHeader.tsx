/*
 * Fixes the shared back-arrow header's title and tone for the order pad.
 */
import { BackArrowHeader } from './BackArrowHeader';

export function OnlineCommandHeader({ onBack }: { onBack: () => void }) {
  return <BackArrowHeader title="Comanda Online" onBack={onBack} tone="white" />;
}
