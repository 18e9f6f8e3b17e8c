// `npm run phone:assets`: the phones' launcher icons and splash screens, light and dark, made
// from the app's logo by @capacitor/assets. Run it again when the logo changes, and commit the
// files it writes under android/ and ios/.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { run } from './ensure.mjs';

const logoPath = 'public/assets/logo.png';
/** The themes' background colours (light, and dark, the one the app starts in). */
const lightBackground = '#ffffff';
const darkBackground = '#121212';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const iconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const splashSet = 'ios/App/App/Assets.xcassets/Splash.imageset';
const darkIconName = 'AppIcon-512@2x-dark.png';
// The project template's vector icon and its colour, which the generated adaptive icons replace.
const replacedTemplateFiles = [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
];

const side = 1024;

/**
 * The logo without its transparent margin, centred on a transparent square of `side` pixels at
 * `share` of its width: the tool fills icons edge to edge with its source, so the square keeps
 * the logo's own rounded corners and a margin round it.
 */
async function squareLogo(share, background = { r: 0, g: 0, b: 0, alpha: 0 }) {
  const logo = await sharp(logoPath)
    .trim()
    .resize({ width: Math.round(side * share), kernel: 'lanczos3' })
    .png()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = logo.info;
  return sharp({ create: { width: side, height: side, channels: 4, background } })
    .composite([
      {
        input: logo.data,
        left: Math.round((side - width) / 2),
        top: Math.round((side - height) / 2),
      },
    ])
    .png();
}

/** Removes the pictures of an asset catalogue set that its Contents.json no longer names. */
function removeUnnamed(set) {
  const named = new Set(
    JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')).images.map((i) => i.filename),
  );
  for (const file of readdirSync(set)) {
    if (file.endsWith('.png') && !named.has(file)) rmSync(join(set, file));
  }
}

/** The iOS app icon for dark mode (iOS 18 and newer), which the tool does not make. */
async function addDarkIosIcon() {
  const background = { r: 0x12, g: 0x12, b: 0x12, alpha: 1 };
  // The App Store takes no icon with an alpha channel.
  const square = await (await squareLogo(0.8, background)).toBuffer();
  await sharp(square).removeAlpha().toFile(join(iconSet, darkIconName));
  const contentsPath = join(iconSet, 'Contents.json');
  const contents = JSON.parse(readFileSync(contentsPath, 'utf8'));
  const light = contents.images.find((image) => !image.appearances);
  contents.images = [
    light,
    {
      ...light,
      filename: darkIconName,
      appearances: [{ appearance: 'luminosity', value: 'dark' }],
    },
  ];
  writeFileSync(contentsPath, `${JSON.stringify(contents, null, 2)}\n`);
}

async function main() {
  const source = mkdtempSync(join(tmpdir(), 'velmora-assets-'));
  // The tool rewrites the manifest's layout while it is there; the icons need no change in it.
  const manifest = readFileSync(manifestPath, 'utf8');
  try {
    await (await squareLogo(0.8)).toFile(join(source, 'logo.png'));
    const started = Date.now();
    // A folder it cannot find makes it say so and still end well, hence the look at its output.
    const status = run('npx', [
      'capacitor-assets',
      'generate',
      '--ios',
      '--android',
      '--assetPath',
      relative(process.cwd(), source),
      '--iconBackgroundColor',
      lightBackground,
      '--iconBackgroundColorDark',
      darkBackground,
      '--splashBackgroundColor',
      lightBackground,
      '--splashBackgroundColorDark',
      darkBackground,
      '--logoSplashScale',
      '0.3',
    ]);
    if (status !== 0) process.exit(status);
    if (statSync(join(iconSet, 'AppIcon-512@2x.png')).mtimeMs < started) {
      console.error('@capacitor/assets wrote no icons');
      process.exit(1);
    }
  } finally {
    writeFileSync(manifestPath, manifest);
    rmSync(source, { recursive: true, force: true });
  }
  await addDarkIosIcon();
  removeUnnamed(iconSet);
  removeUnnamed(splashSet);
  for (const file of replacedTemplateFiles) rmSync(file, { force: true });
}

await main();
