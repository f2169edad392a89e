/*
 * Reads the Android manifest and the iOS property list as text and checks that both declare the
 * two portrait directions, because the native `lockPortrait` does nothing at run time.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const shell = (path: string): string => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

describe('the phone orientation', () => {
  it('is portrait up and down in both shells', () => {
    expect(shell('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:screenOrientation="sensorPortrait"/,
    );
    const plist = shell('ios/App/App/Info.plist');
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // The lazy group stops at the key's first closing tag; a missing key gives an empty text,
      // whose null match fails the test.
      const list = new RegExp(`<key>${key}</key>\\s*<array>([^]*?)</array>`).exec(plist)?.[1] ?? '';
      expect(list.match(/UIInterfaceOrientation\w+/g)).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    }
  });
});
