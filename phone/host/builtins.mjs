// The phone engine's builtins, as measured once in Hermes 1.0 (hermesBuiltins.json, made by
// phone/hermes/measureBuiltins.mjs), and the gate that trims a fresh V8 context down to them:
// every global, and every own property of every builtin constructor, prototype and namespace,
// that Hermes lacks is deleted before the bundle runs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const builtinsFile = path.join(here, 'hermesBuiltins.json');

/**
 * Runs inside an engine (Hermes or a V8 context) as source, given resolveBuiltin: lists the
 * global names and the own keys of each builtin object, by a path both engines resolve (an object
 * reached by two paths is listed under both). Symbol keys read as "Symbol(Symbol.iterator)".
 */
export function listBuiltins(resolve) {
  const key = (k) => (typeof k === 'symbol' ? String(k) : k);
  const keys = (o) => Reflect.ownKeys(o).map(key).sort();
  const objects = {};
  const visit = (name, value, depth) => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return;
    if (value === globalThis || depth > 3) return;
    objects[name] = keys(value);
    if (typeof value === 'function') {
      const proto = Object.getOwnPropertyDescriptor(value, 'prototype');
      if (proto && proto.value && typeof proto.value === 'object')
        visit(`${name}.prototype`, proto.value, depth + 1);
    } else if (!name.endsWith('.prototype')) {
      // A namespace (Intl, Math, Reflect…): its constructors too.
      for (const k of Reflect.ownKeys(value)) {
        const d = Object.getOwnPropertyDescriptor(value, k);
        if (
          d &&
          'value' in d &&
          typeof d.value === 'function' &&
          typeof k === 'string' &&
          /^[A-Z]/.test(k)
        )
          visit(`${name}.${key(k)}`, d.value, depth + 1);
      }
    }
  };
  const globals = keys(globalThis);
  for (const name of globals) {
    const d = Object.getOwnPropertyDescriptor(globalThis, name);
    if (d && 'value' in d) visit(name, d.value, 0);
  }
  for (const name of resolve('%intrinsics%')) visit(name, resolve(name), 0);
  return { globals, objects };
}

/** The path names of listBuiltins, resolved in the engine it runs in ("%intrinsics%": their names). */
export function resolveBuiltin(name) {
  const proto = Object.getPrototypeOf;
  // The intrinsics no global names.
  const roots = {
    '%TypedArray%': () => proto(Int8Array),
    '%IteratorPrototype%': () => proto(proto([][Symbol.iterator]())),
    '%ArrayIteratorPrototype%': () => proto([][Symbol.iterator]()),
    '%StringIteratorPrototype%': () => proto(''[Symbol.iterator]()),
    '%MapIteratorPrototype%': () => proto(new Map()[Symbol.iterator]()),
    '%SetIteratorPrototype%': () => proto(new Set()[Symbol.iterator]()),
    '%RegExpStringIteratorPrototype%': () => proto(/a/g[Symbol.matchAll]('')),
    '%GeneratorFunction%': () => proto(function* () {}).constructor,
    '%GeneratorPrototype%': () => proto(function* () {}).prototype,
    '%AsyncFunction%': () => proto(async function () {}).constructor,
  };
  if (name === '%intrinsics%') return Object.keys(roots);
  const [first, ...rest] = name.split('.');
  let value = roots[first] ? roots[first]() : globalThis[first];
  for (const part of rest) {
    if (value === null || value === undefined) return undefined;
    value = value[part];
  }
  return value;
}

export const readBuiltins = () => JSON.parse(fs.readFileSync(builtinsFile, 'utf8'));

/**
 * Source that, run in a fresh V8 context, deletes whatever the measured Hermes lacks and returns
 * what Hermes has that the context still lacks ({ globals, properties }), for the host to answer.
 */
export function gateSource(measured) {
  return `(${gate.toString()})(${JSON.stringify(measured)}, ${resolveBuiltin.toString()}, ${listBuiltins.toString()})`;
}

function gate(measured, resolve, list) {
  const own = list(resolve);
  const allowedGlobals = new Set(measured.globals);
  const stuckGlobals = [];
  for (const name of own.globals) {
    if (!allowedGlobals.has(name) && !Reflect.deleteProperty(globalThis, name))
      stuckGlobals.push(name);
  }
  const missing = {
    globals: measured.globals.filter((g) => !own.globals.includes(g)),
    keys: {},
    // V8 will not delete these (non-configurable).
    undeletable: stuckGlobals.length > 0 ? { globalThis: stuckGlobals } : {},
  };
  for (const path of Object.keys(own.objects)) {
    const target = resolve(path);
    const allowed = measured.objects[path];
    if (!target || !allowed) continue;
    const allow = new Set(allowed);
    for (const k of Reflect.ownKeys(target)) {
      const name = typeof k === 'symbol' ? String(k) : k;
      if (!allow.has(name) && !Reflect.deleteProperty(target, k))
        (missing.undeletable[path] ??= []).push(name);
    }
  }
  for (const [path, keys] of Object.entries(measured.objects)) {
    const target = resolve(path);
    if (!target) continue;
    const have = new Set(
      Reflect.ownKeys(target).map((k) => (typeof k === 'symbol' ? String(k) : k)),
    );
    const lacking = keys.filter((k) => !have.has(k));
    if (lacking.length > 0) missing.keys[path] = lacking;
  }
  return missing;
}
