module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // paper's plugin turns `import { Button } from 'react-native-paper'` into an import of that
    // component alone, so a bundle holds only the parts of the kit it uses.
    plugins: ['react-native-paper/babel'],
    // Jest runs modules as CommonJS without Node's ES-module loader: import() becomes require().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
