// Stands in for the "buffer" package where react-native-bluetooth-classic asks
// for it (metro.config.js): the library uses Buffer once, in writeToDevice, to
// turn the message into base64 for its native module, and the app hands it
// base64 already (src/platform/printerTransport.native.ts), for which
// `Buffer.from(text, 'base64').toString('base64')` gives the same text back.
// The package is some 25 KB of bytecode instructions for that round trip.
// plugins/bundler/bluetoothBufferStandIn.test.js checks that the library still
// uses it so; anything else fails loudly here.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

class Base64Text {
  constructor(text) {
    this.text = text;
  }

  toString(encoding) {
    if (encoding !== 'base64') throw new Error('Only base64 passes through to the Bluetooth library');
    return this.text;
  }
}

const Buffer = {
  isBuffer: () => false,
  from(message, encoding) {
    if (encoding !== 'base64' || typeof message !== 'string' || !BASE64.test(message)) {
      throw new Error('The Bluetooth library is handed only base64 text by this app');
    }
    return new Base64Text(message);
  },
};

module.exports = { Buffer };
