/*
 * Holds the face list, the app's own face names and the files in the fonts folder to one sorted
 * list of names.
 */
import { readdirSync } from 'node:fs';

import { displayFontFiles } from '../src/core/theme/display-fonts';
import { VD_FACES } from '../src/core/theme/fonts';

import { PHONE_FACES, PHONE_FONTS_DIR } from './phone-fonts';

describe('the faces phones bundle', () => {
  it('are every face the app and the Rewind draw, each in a file of its own, and no other', () => {
    const names = [...VD_FACES.map((face) => face.name), ...Object.keys(displayFontFiles)].sort();
    // Arrays are compared, not sets, so a name listed twice here fails too.
    expect(PHONE_FACES.map((face) => face.name).sort()).toEqual(names);
    expect(readdirSync(PHONE_FONTS_DIR).sort()).toEqual(names.map((name) => `${name}.ttf`));
  });
});
