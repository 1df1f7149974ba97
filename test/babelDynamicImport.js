// Jest runs the app as CommonJS, where a bare import() fails ("invoked without
// --experimental-vm-modules"). With this flag set, Babel's CommonJS transform (in Expo's preset)
// turns each import() into a promised require, as @babel/plugin-transform-dynamic-import would,
// so the modules the browser build loads on demand load under Jest too.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
