// The kit's one entry point for the screens.
export { UICardBox } from './UICardBox';
export { UIInput } from './UIInput';
export { UILabel } from './UILabel';
export { UIModalAlert } from './UIModalAlert';
