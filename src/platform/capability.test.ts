// Every form of a device capability is held to the capability's interface
// (see capability.ts): a form left out of it could drift from the others
// without a failing type check.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = __dirname;
const files = readdirSync(folder).filter((name) => /^[A-Za-z]+(\.(native|web|fake))?\.tsx?$/.test(name));
const source = (name: string) => readFileSync(join(folder, name), 'utf8');
const capabilityOf = (name: string) => name.split('.')[0];

/** A double that is the module itself: it touches no device, so tests use it as it is. */
const passesThrough = (fake: string) =>
  source(fake)
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('//'))
    .join('\n') === `export * from './${capabilityOf(fake)}';`;

/** Jest answers every import of `platform/x` with its double: these are the capabilities. */
const capabilities = files
  .filter((name) => name.includes('.fake.') && !passesThrough(name))
  .map(capabilityOf);

describe('the device capabilities', () => {
  it('are found', () => {
    expect(capabilities).toEqual(expect.arrayContaining(['keepAwake', 'printerTransport', 'toast']));
  });

  it.each(capabilities)('%s: every form is held to the interface', (capability) => {
    const forms = files.filter((name) => capabilityOf(name) === capability);
    const unchecked = forms.filter((form) => {
      const module = form.replace(/\.tsx?$/, '');
      return !new RegExp(`Implements<\\w+Capability, typeof import\\('\\./${module}'\\)>`).test(source(form));
    });
    expect(unchecked).toEqual([]);
  });

  it('have a test double for every Android form', () => {
    const withoutDouble = files
      .filter((name) => name.includes('.native.'))
      .filter((name) => !files.some((other) => other.startsWith(`${capabilityOf(name)}.fake.`)));
    expect(withoutDouble).toEqual([]);
  });
});
