// The "buffer" stand-in of react-native-bluetooth-classic (metro.config.js) is
// sound only while the library uses Buffer the way it does today, and while
// the app hands it base64 text: checked here on the installed library and
// against the real package.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { Buffer: RealBuffer } = require('buffer');
const { bytesToBase64 } = require('../../src/platform/bluetoothShared');
const { Buffer } = require('./bluetoothBufferStandIn');

const lib = path.join(__dirname, '..', '..', 'node_modules', 'react-native-bluetooth-classic', 'lib');

it('uses Buffer only to pass the message of writeToDevice as base64', () => {
  const uses = [];
  for (const name of readdirSync(lib).filter((file) => file.endsWith('.js'))) {
    const source = readFileSync(path.join(lib, name), 'utf8');
    for (const use of source.matchAll(/\bBuffer\.\w+\([^)]*\)(?:\.\w+\([^)]*\))?/g)) uses.push(use[0]);
    if (/from\s+['"]buffer['"]|require\(['"]buffer['"]\)/.test(source)) uses.push(`${name} imports it`);
  }
  expect(uses).toEqual([
    'Buffer.isBuffer(message)',
    'Buffer.from(message, encoding)',
    'BluetoothModule.js imports it',
  ]);
  const module = readFileSync(path.join(lib, 'BluetoothModule.js'), 'utf8');
  expect(module).toContain(
    "let data = Buffer.isBuffer(message) ? message : Buffer.from(message, encoding);\n        return this._nativeModule.writeToDevice(address, data.toString('base64'));",
  );
  // And the app writes base64 with the encoding named.
  const transport = readFileSync(
    path.join(__dirname, '..', '..', 'src', 'platform', 'printerTransport.native.ts'),
    'utf8',
  );
  expect(transport).toMatch(/RNBluetoothClassic\.writeToDevice\(address, data, 'base64'\)/);
});

it('gives back the same base64 as the real package, and refuses anything else', () => {
  // What the app's transport hands over: its own base64 of ticket bytes of every length.
  const samples = [0, 1, 2, 3, 4, 5, 64, 1000].map((length) =>
    bytesToBase64(Uint8Array.from({ length }, (_, index) => (index * 37 + length) % 256)),
  );
  for (const text of samples) {
    expect(Buffer.from(text, 'base64').toString('base64')).toBe(
      RealBuffer.from(text, 'base64').toString('base64'),
    );
  }
  expect(Buffer.isBuffer(new Uint8Array(2))).toBe(false);
  expect(() => Buffer.from('Olá', 'utf8')).toThrow('only base64');
  expect(() => Buffer.from('not base64!', 'base64')).toThrow('only base64');
  expect(() => Buffer.from('AA==', 'base64').toString('utf8')).toThrow('Only base64');
});
