/*
 * Runs the toolkit patch on a short sample holding the landmarks it searches for, so the installed
 * package is neither read nor changed. The cases cover the edit, a repeated run and three refused
 * shapes.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { patchToolkitCommon } from './toolkit-patch.mjs';

// The file's shape, in small: the forms import, the accessor, what follows it.
const COMMON = `import * as i0 from '@angular/core';
import { NgControl } from '@angular/forms';
const raf = (h) => requestAnimationFrame(h);

// TODO(FW-2827): types
class ValueAccessor {
    ngAfterViewInit() { this.injector.get(NgControl); }
}
i0.ɵɵngDeclareClassMetadata({ type: ValueAccessor });
const setIonicClasses = (element) => {
    raf(() => element);
};

export { NavController, ValueAccessor, raf, setIonicClasses };
`;

describe('toolkit module patch', () => {
  test('drops the forms import and the accessor, keeps everything around them', () => {
    const out = patchToolkitCommon(COMMON);
    assert.doesNotMatch(out, /@angular\/forms|NgControl|ValueAccessor/);
    assert.match(out, /const raf = /);
    assert.match(out, /const setIonicClasses = \(element\) => \{/);
    assert.match(out, /export \{ NavController, raf, setIonicClasses \};/);
  });

  test('a second run changes nothing', () => {
    const once = patchToolkitCommon(COMMON);
    // The first run puts a marker at the front, and marked text comes back as is. Otherwise the
    // second run would throw, because the import is already gone.
    assert.equal(patchToolkitCommon(once), once);
  });

  for (const [what, text] of [
    ['the accessor is gone', COMMON.replace(/\/\/ TODO[\s\S]*?(?=const setIonicClasses)/, '')],
    ['the import moved', COMMON.replace("import { NgControl } from '@angular/forms';\n", '')],
    ['the forms type is used elsewhere', COMMON + 'const x = NgControl;\n'],
  ])
    test(`refuses a file it does not know: ${what}`, () => {
      // The first two cases fail the shape check; the third passes it and fails on the NgControl
      // left after the cut. Both messages end with these words.
      assert.throws(() => patchToolkitCommon(text), /update the script/);
    });
});
