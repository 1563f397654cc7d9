/*
 * Keeps the signed-in restaurant in the Redux store. SignInRouter dispatches the add action with
 * what a load returned and the clear action at sign-out, and the reducer swaps the whole state
 * each time. Because a failed load is stored as an array, readers must rule that out before they
 * use a field, as the name and id selectors do.
 */
import type { Establishment } from '../services/orderTypes';

/** The slice holds the restaurant exactly as loaded: a record, or the failure value of the load. */
export type EstablishmentState = Establishment | never[];

/**
 * Stands for "no restaurant loaded", which the empty id marks. Lists and nested objects are
 * present though empty, so a reader can go into deliveryRates or location without checking for
 * undefined.
 */
export const defaultEstablishment: Establishment = {
  id: '',
  businessHours: [],
  hideAddress: false,
  forceClosingDate: '',
  allowObservationOnProducts: true,
  deliveryRates: {
    type: '',
    rateUnique: [],
    rateToBeAgreed: [],
    ratesByDistance: [],
    ratesByNeighborhood: [],
  },
  establishmentCategories: [],
  brand: '',
  location: {
    complement: '',
    city: '',
    number: '',
    cep: '',
    street: '',
    uf: '',
    neighborhood: '',
    latitude: 0,
    longitude: 0,
  },
  scheduleOrders: {
    active: false,
    scheduleDaysOptions: [],
    allowJustScheduledOrders: false,
    hasValidDaysToScheduleOrders: false,
    maxAntecedence: { format: '', value: 0 },
    minAntecedence: { format: '', value: 0 },
  },
  paymentMethods: [],
  slug: '',
  deliveryOptions: [],
  minOrder: 0,
  name: '',
  phoneForOrder: '',
  banner: '',
  color: '',
  timezone: '',
  welcomeText: '',
  facebookPixelId: '',
};

export const ESTABLISHMENT_ADD = '@establisment/ESTABLISHMENT_ADD';
export const CLEAR_ESTABLISHMENT = '@establisment/CLEAR_ESTABLISHMENT';

export interface AddEstablishmentAction {
  type: typeof ESTABLISHMENT_ADD;
  establishment: EstablishmentState;
}
export interface ClearEstablishmentAction {
  type: typeof CLEAR_ESTABLISHMENT;
}

export const addEstablishment = (establishment: EstablishmentState): AddEstablishmentAction => ({
  type: ESTABLISHMENT_ADD,
  establishment,
});

export const clearEstablishment = (): ClearEstablishmentAction => ({ type: CLEAR_ESTABLISHMENT });

export function establishmentReducer(
  state: EstablishmentState = defaultEstablishment,
  action: { type: string },
): EstablishmentState {
  switch (action.type) {
    case ESTABLISHMENT_ADD:
      // The cast is needed because the reducer accepts any action with a type. The value replaces
      // the old one without merging, so fields missing from the new record are gone.
      return (action as AddEstablishmentAction).establishment;
    case CLEAR_ESTABLISHMENT:
      // Returns the same shared object each time, so clearing twice leaves the state reference
      // unchanged. It must not be modified in place.
      return defaultEstablishment;
    default:
      return state;
  }
}

/**
 * May return an array after a failed load; callers that need a record have to check with
 * Array.isArray.
 */
export const selectEstablishment = (state: { establishment: EstablishmentState }): EstablishmentState =>
  state.establishment;

/** The restaurant's name, or the empty text while no restaurant is loaded. */
export const selectEstablishmentName = (state: { establishment: EstablishmentState }): string => {
  const record = state.establishment;
  // A failed load, [], gives the empty text, and so does a record whose name is not a string; {
  // name: 'Cantina' } gives "Cantina".
  return !Array.isArray(record) && typeof record.name === 'string' ? record.name : '';
};

/** The signed-in restaurant's document id, or the empty text while no restaurant is loaded. */
export const selectEstablishmentId = (state: { establishment: EstablishmentState }): string => {
  const record = state.establishment;
  // The default record also gives the empty text, so a caller sees one value for signed out, not
  // yet loaded and failed.
  return !Array.isArray(record) && typeof record.id === 'string' ? record.id : '';
};
