/** The per-launch session value that says an advert hands the client over; read, never written. */
export const ADS_IN_PROCESSING = 'adsInProcessing';

export function advertInProgress(
  session: Pick<Storage, 'getItem'> = window.sessionStorage,
): boolean {
  try {
    return session.getItem(ADS_IN_PROCESSING) !== null;
  } catch {
    return false;
  }
}
