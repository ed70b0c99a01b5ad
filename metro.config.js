// The phones' bundles run a library's module when its export is first used (inline requires),
// not every module a library imports as the bundle starts: what only a later screen or a tap
// needs then costs the splash nothing. The app's own modules run as they are imported, in the
// order they are written, so that what the app sets up at import stays where it is. The web
// build keeps Expo's defaults.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Every source file of the app's own (Metro's block list wants each file's path). */
function appFiles() {
  const files = { [path.join(__dirname, 'index.ts')]: true };
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.[jt]sx?$/.test(entry.name)) files[file] = true;
    }
  };
  walk(path.join(__dirname, 'src'));
  return files;
}

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: appFiles() } } };
};

module.exports = config;
