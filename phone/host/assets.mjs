// The app's bundled pictures as a phone finds them. The export names each file by its hash
// (`assets/<hash>`); the bundle registers each asset with its name, folder and hashes, and the
// image source the app hands to the native side is the address React Native builds from that:
// Android `file://drawable-mdpi/assets_images_background.png` (a resource: `raw/` for what is
// not a bitmap), iOS `file://assets/assets/images/background.png`. Both map back to a file here.
import fs from 'node:fs';
import path from 'node:path';

const indexes = new Map();

// AssetSourceResolver's getAndroidResourceIdentifier.
const androidName = (location, name) =>
  `${location.replace(/^\//, '')}/${name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');

/** Map(address → file) of the assets registered in the export's JavaScript bundle. */
function indexOf(exportDir, platform) {
  const key = `${exportDir}:${platform}`;
  if (indexes.has(key)) return indexes.get(key);
  const index = new Map();
  const jsDir = path.join(exportDir, '_expo/static/js', platform);
  const bundle = fs.readdirSync(jsDir).find((name) => name.endsWith('.js'));
  const source = fs.readFileSync(path.join(jsDir, bundle), 'utf8');
  for (const [, body] of source.matchAll(/registerAsset\((\{[^}]*"__packager_asset"[^}]*\})\)/g)) {
    const asset = JSON.parse(body);
    const file = path.join(exportDir, 'assets', asset.fileHashes[0]);
    const location = asset.httpServerLocation;
    const folder = ['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(asset.type)
      ? 'drawable-mdpi'
      : 'raw';
    const entry = { file, type: asset.type, name: `${asset.name}.${asset.type}` };
    index.set(`file://${folder}/${androidName(location, asset.name)}.${asset.type}`, entry);
    index.set(`file://${location.replace(/^\//, '')}/${asset.name}.${asset.type}`, entry);
  }
  indexes.set(key, index);
  return index;
}

/** The file behind an image address, `{ file, type, name }`, or null when none is bundled. */
export function assetFor(uri, { exportDir, platform }) {
  return indexOf(exportDir, platform).get(uri) ?? null;
}
