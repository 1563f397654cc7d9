export async function openUrl(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (opened === null && !/^https?:/i.test(url)) {
    // Other schemes (tel:, whatsapp:) are handed to the browser in place.
    window.location.href = url;
  }
}

/** A web page cannot close the browser tab it did not open: nothing to do. */
export function exitApp(): void {}
