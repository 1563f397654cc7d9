// Every device capability has one interface (its `xTypes.ts`), and each of
// its forms (x.native for Android, x.web for the browser, x.fake for the
// tests, or x.ts where one module serves both platforms) is held to it with
//
//   type _Checked = Implements<XCapability, typeof import('./x.fake')>;
//
// A form that lacks a member of the interface, or types one otherwise (a
// parameter, a result), then fails the type check: without it, Jest runs the
// callers against the test double while TypeScript checks them against the
// browser form, and a double could drift unseen. A form may export more (a
// test double its controls, the browser form the demo's hooks).
//
// Interfaces declare their members as properties (`name: (...) => ...`), not
// as methods, so that parameters are compared strictly.

/** `Module` itself, once it is known to provide everything `Capability` asks for. */
export type Implements<Capability, Module extends Capability> = Module;
