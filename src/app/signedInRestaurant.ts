// The restaurant of the user who is signed in, as the app holds it. After a
// restart offline on Android the database's cache starts empty and cannot
// give the restaurant although nothing changed: the record saved on the device
// at the last sign-in then stands in, and the restaurant is loaded again once
// the database can answer. Replacing it with the failure would make the tasks
// that keep this restaurant's steps and printed orders on the device forget
// them for the whole run.
import { User } from '../services/services';
import type { EstablishmentState } from './establishmentSlice';

export interface SignedInRestaurant {
  establishment: EstablishmentState;
  /** The saved record stands in for one the database could not give. */
  standIn: boolean;
}

const savedId = (saved: EstablishmentState): string =>
  !Array.isArray(saved) && typeof saved.id === 'string' ? saved.id : '';

/**
 * The signed-in user's restaurant: the record the database gives; else, when
 * the database could not answer (or knows the link to the saved restaurant
 * but could not give its record), the record saved on the device.
 */
export async function loadSignedInRestaurant(saved: EstablishmentState): Promise<SignedInRestaurant> {
  const establishment = await User.getUserEstablishment();
  const id = savedId(saved);
  if (!Array.isArray(establishment) || id === '') return { establishment, standIn: false };
  const answer = await User.lookUpUserEstablishmentId();
  const standIn = answer.kind === 'unreachable' || (answer.kind === 'found' && answer.id === id);
  if (standIn)
    console.warn(`The restaurant cannot be loaded now: the one saved on this device (${id}) stands in`);
  return standIn ? { establishment: saved, standIn } : { establishment, standIn };
}
