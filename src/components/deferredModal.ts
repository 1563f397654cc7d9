// React Native's Modal, reached through this module: the bundler loads a
// module of the app when it is first used, so the modal's code (in a browser,
// its portal, focus trap and animations) runs when a modal is first drawn
// rather than before the first screen. A library's component imported
// straight from 'react-native' runs when the importing file does.
import { Modal } from 'react-native';

export { Modal };
