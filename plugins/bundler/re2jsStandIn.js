// Stands in for re2js in every bundle (metro.config.js). The Firestore SDK
// requires that regular-expression engine (about 150 KB of code) for three
// functions of its query pipelines evaluated on the device: LIKE,
// regex_contains and regex_match. The app runs no pipeline, and the SDK calls
// the engine only inside a try whose catch logs a warning and makes the
// function's result an error (plugins/bundler/re2jsStandIn.test.js checks that every
// call is RE2JS.compile inside a try), so a call that ever came would fail
// that one expression, never the app.
class RE2JS {
  static compile() {
    throw new Error('Regular expressions in Firestore pipelines are left out of this app');
  }
}

module.exports = { RE2JS };
