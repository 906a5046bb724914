const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The book is Arabic text: escaping every letter as \uXXXX would triple its
// size in the bundle. Browsers read the bundle as UTF-8, and so do phones.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// ES module imports kept as such, so the web export can drop the unused
// parts of the libraries (the export runs with Expo's tree shaking on).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
