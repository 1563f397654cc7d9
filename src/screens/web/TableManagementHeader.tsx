/*
 * Fixes the shared back-arrow header's title and tone for table management.
 */
import { BackArrowHeader } from './BackArrowHeader';

export function TableManagementHeader({ onBack }: { onBack: () => void }) {
  return <BackArrowHeader title="Gestão de Mesas" onBack={onBack} tone="white" />;
}
