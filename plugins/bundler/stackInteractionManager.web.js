// The web build's stand-in for @react-navigation/stack's views/InteractionManager
// (see metro.config.js): the same export, imported on its own.
import { InteractionManager } from 'react-native';

export { InteractionManager };
