// The menu's steps taken on this device (a product paused or resumed, a
// category's "Pausar todos" or "Reativar todos") that the database has not
// confirmed or refused yet. A step is kept from the moment it is taken: the
// menu shows it at once, marked as not confirmed, and it is written now or
// once the connection is back; it is kept per restaurant in the device's
// storage too, so a reload or a restart loses none (menuStepsSagas.ts).
import {
  createKeptStepsSlice,
  type KeptEntry,
  type KeptStepBase,
  type KeptStepsState,
} from '../../app/keptStepsSlice';

/** One change of the paused flag, of one product or of a category's products. */
export interface MenuStep extends KeptStepBase {
  /** The document ids of the products whose flag it writes. */
  productIds: string[];
  paused: boolean;
  /** A product's switch, or a category's batch. */
  scope: 'product' | 'category';
  /** The product's or the category's name, for what is said about the step. */
  name: string;
}

export type MenuStepsState = KeptStepsState<MenuStep>;
export type KeptMenuStep = KeptEntry<MenuStep>;

/**
 * No screen waits for a menu step's outcome (the switch shows it at once);
 * once written, the product's live query holds it already.
 */
export const menuStepsSlice = createKeptStepsSlice<MenuStep>('@menuSteps', {
  watchTaken: false,
  holdApplied: false,
});

export const menuStepsReducer = menuStepsSlice.reducer;
export const { taken: menuStepTaken, retry: menuStepsRetry } = menuStepsSlice.actions;

type WithMenuSteps = { menuSteps: MenuStepsState };

export const selectMenuSteps = (state: WithMenuSteps): MenuStepsState => state.menuSteps;
export const selectKeptMenuSteps = (state: WithMenuSteps): KeptMenuStep[] => state.menuSteps.kept;
