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

const path = require('node:path');

// Modules the web build takes from elsewhere, by the name imported:
//   color: the navigation library imports it for colours the app always
//   sets itself; a small stand-in instead of the package and its
//   dependencies.
const webAliases = new Map([['color', path.join(__dirname, 'src', 'theme', 'colorStandIn.ts')]]);

// The web build's copy of the book's texts (book.parts.txt, lines of JSON)
// is a file of its own, fetched and read as data (src/book/bookSource.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

// DALVAN_BOOK_DIR=DIR builds the app on another book: DIR/book.json and its
// titles index DIR/book.index.json (npm run book:scale writes both) and its
// texts' parts DIR/book.parts.txt (the web export writes them) stand in for
// those of src/book.
const bookDir = process.env.DALVAN_BOOK_DIR;
const bookFilesDir = path.join(__dirname, 'src', 'book');
const replacedFiles = new Map(
  bookDir
    ? ['book.json', 'book.index.json', 'book.parts.txt'].map((name) => [
        path.join(bookFilesDir, name),
        path.resolve(bookDir, name),
      ])
    : [],
);
if (bookDir) config.watchFolders = [...(config.watchFolders ?? []), path.resolve(bookDir)];

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = platform === 'web' ? webAliases.get(moduleName) : undefined;
  if (alias) return { type: 'sourceFile', filePath: alias };
  const resolved = resolveDefault
    ? resolveDefault(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'assetFiles') {
    const others = resolved.filePaths.map((file) => replacedFiles.get(file));
    return others.every(Boolean) ? { type: 'assetFiles', filePaths: others } : resolved;
  }
  const other = resolved.type === 'sourceFile' && replacedFiles.get(resolved.filePath);
  return other ? { type: 'sourceFile', filePath: other } : resolved;
};

module.exports = config;
