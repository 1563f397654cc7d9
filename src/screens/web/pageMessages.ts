// The first check of every message a page inside a web view posts to the app:
// who posted it, and how long it is. A message that fails it is dropped and
// logged, so that a page that moved to another address (a storefront that
// redirects to its "www." host) shows in the log instead of losing every
// request without a word.
import type { WebViewMessage } from '../../platform/webView';

/**
 * The longest message taken, in characters. The panels' and the player's
 * messages are an id, an order record or an event: a few kilobytes at most.
 */
export const MAX_PAGE_MESSAGE_CHARS = 100_000;

/**
 * The message's text when it was posted by a page of `expectedOrigin` and is
 * not longer than the limit; otherwise null, logged with what `receiver` is.
 * An unknown origin (empty: the web view could not tell which frame posted
 * it) never passes.
 */
export function acceptPageMessage(
  receiver: string,
  expectedOrigin: string,
  { data, origin }: WebViewMessage,
): string | null {
  if (typeof data !== 'string') return null;
  if (expectedOrigin === '' || origin !== expectedOrigin) {
    const from = origin === '' ? 'a page whose origin is not known' : origin;
    console.warn(
      `${receiver}: a message from ${from} was dropped; only ${expectedOrigin || 'no site'} may post`,
    );
    return null;
  }
  if (data.length > MAX_PAGE_MESSAGE_CHARS) {
    console.warn(
      `${receiver}: a message of ${data.length} characters from ${origin} was dropped` +
        ` (at most ${MAX_PAGE_MESSAGE_CHARS})`,
    );
    return null;
  }
  return data;
}
