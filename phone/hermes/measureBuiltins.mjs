// Measures the phone engine's builtins in a Hermes host and writes phone/host/hermesBuiltins.json,
// the list the Node phone host trims its V8 context to. Run by hand after a Hermes upgrade:
//
//   node phone/hermes/measureBuiltins.mjs /path/to/phone-hermes
//
// The host is phone/hermes/host.cpp built by phone/hermes/build.sh: a runtime made as React
// Native makes it, so the list is what the bundle meets before React Native's own set-up runs.
// It also records how that Hermes reads each string of a table of dates (in UTC), which the Node
// host's Date.parse must match.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { builtinsFile, listBuiltins, resolveBuiltin } from '../host/builtins.mjs';
import { dateStrings } from '../host/hermesDate.mjs';

const bin = process.argv[2] ?? process.env.HERMES_BIN;
if (!bin) {
  console.error('usage: node phone/hermes/measureBuiltins.mjs <phone-hermes>');
  process.exit(2);
}
const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-measure-')), 'measure.js');
fs.writeFileSync(
  script,
  `JSON.stringify(Object.assign((${listBuiltins.toString()})(${resolveBuiltin.toString()}), {
    engine: HermesInternal.getRuntimeProperties()['OSS Release Version'],
    bytecode: HermesInternal.getRuntimeProperties()['Bytecode Version'],
    dateParse: ${JSON.stringify(dateStrings)}.map(function (s) { var t = Date.parse(s); return [s, isNaN(t) ? null : t]; }),
  }))`,
);
const out = execFileSync(bin, ['--eval', script], {
  encoding: 'utf8',
  env: { ...process.env, TZ: 'UTC' },
});
const measured = JSON.parse(out);
fs.writeFileSync(builtinsFile, `${JSON.stringify(measured, null, 1)}\n`);
console.log(
  `Hermes ${measured.engine} (bytecode ${measured.bytecode}): ${measured.globals.length} globals, ` +
    `${Object.keys(measured.objects).length} builtin objects, ${measured.dateParse.length} dates -> ${builtinsFile}`,
);
