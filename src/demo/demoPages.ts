// The demo's own pages, as one file of the web build, loaded only at their
// addresses: the app's start does not carry them, and pages that share code
// (the order pad and table management, their item stepper) share no file.
export { StorefrontSimulatorPage } from './StorefrontSimulatorPage';
export { VirtualPrinterPage } from './VirtualPrinterPage';
export { OrderPadPage } from './OrderPadPage';
export { TableManagementPage } from './TableManagementPage';
export { TestVideoPage } from './TestVideoPage';
