// Run after every install. The toolkit's Angular module (@ionic/angular/common)
// is one file, and it imports @angular/forms for its form accessor, which this
// app does not use (its forms bind native inputs through Angular's own). The bundler
// places a module by import edges, not by what is used, so that one import puts
// the forms code our form screens use into the chunk every first screen loads
// (docs/decisions.md). This removes the accessor and the import; any
// later use of the toolkit's accessor then fails the build instead of working
// half. A toolkit update that changes the file's shape stops the install here.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FILE = 'node_modules/@ionic/angular/fesm2022/ionic-angular-common.mjs';
const MARK = '/* norvane: form accessor removed, see scripts/toolkit-patch.mjs */\n';
const IMPORT = "import { NgControl } from '@angular/forms';\n";
const START = '// TODO(FW-2827): types\nclass ValueAccessor {';
const END = 'const setIonicClasses = (element) => {';
const EXPORTED = /(\nexport \{[^}]*?)\bValueAccessor, /;

/** The patched text, or the same text when already patched; throws on a shape it does not know. */
export function patchToolkitCommon(text) {
  if (text.startsWith(MARK)) return text;
  const start = text.indexOf(START);
  const end = text.indexOf(END, start);
  if (!text.includes(IMPORT) || start < 0 || end < 0 || !EXPORTED.test(text))
    throw new Error(
      `${FILE} no longer has the shape scripts/toolkit-patch.mjs expects; update the script`,
    );
  const rest = text.slice(0, start) + text.slice(end);
  if (/\bNgControl\b/.test(rest.replace(IMPORT, '')))
    throw new Error(`${FILE} uses NgControl outside the form accessor; update the script`);
  return MARK + rest.replace(IMPORT, '').replace(EXPORTED, '$1');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = join(dirname(fileURLToPath(import.meta.url)), '..', FILE);
  const before = readFileSync(path, 'utf8');
  const after = patchToolkitCommon(before);
  if (after !== before) writeFileSync(path, after);
}
