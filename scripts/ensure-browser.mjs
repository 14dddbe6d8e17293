// The browser tests need Chromium and CJK fonts. As root on Debian we install them;
// otherwise we say how to get them.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const FONTS = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const haveChromium = Boolean(findChromium());
const haveFonts = existsSync(FONTS);

if (!haveChromium || !haveFonts) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium and CJK fonts from Debian…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', { stdio: 'inherit' });
  } else {
    console.error(
      'The browser tests need Chromium and CJK fonts. Install them with\n' +
        '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
