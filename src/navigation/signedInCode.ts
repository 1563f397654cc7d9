// Everything that is shown only once someone has signed in, as one file of the
// web build: the side menu around the screen stack with the board, every
// screen behind the board, the printer setup panel, and the tasks of a
// signed-in device (started by the navigator). Every load of signed-in code
// asks for this module (./signedInCodeLoader.ts), so nothing is shared
// between two files loaded later, which the bundler would put in a file that
// the page loads at its start. The sign-in screen fetches this file ahead of
// time while it is idle; Android keeps one bundle, where each screen's code
// still runs only when the screen is first shown (./laterScreens.ts).
export { PlatformDrawerNavigator } from './PlatformDrawerNavigator';
export { ConfigPrinterPanel } from '../printing/ConfigPrinterPanel';
