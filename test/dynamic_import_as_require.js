// A Babel plugin for the device projects' Jest runs. Jest runs CommonJS without VM modules,
// so a screen's `import()` has to become a require; the CommonJS transform does that once a
// file is marked for it, which is all Babel's dynamic import plugin does. The Expo preset
// leaves `import()` to Metro. (A file, not a function in jest.config.js: the options reach
// Jest's workers as JSON.)
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
