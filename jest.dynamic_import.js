// Under Jest, `import('…')` of a lazily loaded screen or sheet becomes a deferred `require`, as
// the bundler's own chunk loading does in the app (Node cannot run the native form inside Jest's
// module system). The CommonJS module transform does this once this flag is set.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
