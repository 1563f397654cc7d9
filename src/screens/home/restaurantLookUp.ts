// The signed-in user's restaurant, as the board and the screens beyond it look
// it up. After a restart offline on Android the database's cache starts
// empty, so the look-up cannot find the restaurant although nothing changed:
// then, and only when the database could not answer, the restaurant saved on
// the device at the last sign-in stands in, so that the screens say they are
// offline (not failing) and run their queries on the device's cache, live
// again once the connection is back.
import { User } from '../../services/services';

/**
 * The restaurant's id: the one the database gives, else `savedId` (the
 * restaurant saved on the device; "" for none) when the database cannot
 * answer; else the look-up's failure value.
 */
export async function lookUpRestaurantId(savedId = ''): Promise<string | never[]> {
  const id = await User.getUserEstablishmentId();
  if ((typeof id === 'string' && id !== '') || savedId === '') return id;
  const again = await User.lookUpUserEstablishmentId();
  if (again.kind === 'found') return again.id;
  if (again.kind === 'failed') return id;
  console.warn(`The database cannot answer: the restaurant saved on this device (${savedId}) stands in`);
  return savedId;
}
