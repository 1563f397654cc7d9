import { UIRetryMessage } from '../../components/UIRetryMessage';

export const PAGE_ERROR_TEXT = 'Não foi possível abrir a página. Verifique a conexão com a internet.';

/** In place of a web page that did not load. */
export function WebPageError({ onRetry }: { onRetry: () => void }) {
  return <UIRetryMessage message={PAGE_ERROR_TEXT} onRetry={onRetry} alert testID="web-page-error" />;
}
