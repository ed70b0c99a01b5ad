// Which source file each module of an unminified export is (Metro's production bundle numbers
// its modules and names none), and a watch on the modules the bundle runs: for the checks on what
// a start runs (phone/startModules.test.mjs) and the bench's module times
// (scripts/phoneModuleTimes.mjs).
import fs from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/** Module id -> source file (relative to the project, node_modules/… for a library's), from the
 *  unminified JS bundle in an export folder and its source map (`--source-maps`). */
export function moduleNames(exportDir, platform) {
  const dir = path.join(exportDir, '_expo/static/js', platform);
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  const mapFile = fs.readdirSync(dir).find((name) => name.endsWith('.js.map'));
  if (!file || !mapFile) throw new Error(`No JS bundle with a source map in ${dir}`);
  const lines = fs.readFileSync(path.join(dir, file), 'utf8').split('\n');
  const map = new TraceMap(fs.readFileSync(path.join(dir, mapFile), 'utf8'));
  const names = new Map();
  for (let i = 0; i < lines.length; i += 1) {
    if (!lines[i].startsWith('__d(function')) continue;
    // The factory's first mapped line names its source; its closing line, its id.
    let source = null;
    for (let j = i + 1; j < lines.length && !source; j += 1) {
      if (lines[j].startsWith('__d(function')) break;
      const column = lines[j].search(/\S/);
      if (column >= 0) source = originalPositionFor(map, { line: j + 1, column }).source;
    }
    for (let j = i + 1; j < lines.length; j += 1) {
      const end = /^\},\s*(\d+),\s*\[/.exec(lines[j]);
      if (end) {
        names.set(Number(end[1]), source ? source.replace(/^\/+/, '') : '?');
        break;
      }
    }
  }
  return names;
}

/* global __phoneModuleRan */
/**
 * Installs, in a runtime's global before the bundle runs, a watch that hands `ran(id)` each
 * module as Metro runs its factory (Metro's polyfill sets `global.__d`; the setter wraps it).
 * Returned as source, for a runtime of either engine.
 */
export function watchModulesSource() {
  return `(${function watch() {
    let define;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => define,
      set(real) {
        define = (factory, id, ...rest) =>
          real(
            function watchedFactory(...args) {
              __phoneModuleRan(id);
              return factory.apply(this, args);
            },
            id,
            ...rest,
          );
      },
    });
  }.toString()})();\n`;
}
