// What `npm run cap:sync` writes into the native projects from the build's settings.

/** The settings a phone build is made with, checked; throws with the setting to fix. */
export function phoneSettings(env) {
  const backend = env.VITE_BACKEND_URL?.trim();
  if (!backend) {
    throw new Error(
      'VITE_BACKEND_URL is not set: the phones do not run at the backend, so name its address',
    );
  }
  const webAddress = env.VITE_WEB_BASE_URL?.trim() || backend;
  const name = env.VITE_WEB_BASE_URL?.trim() ? 'VITE_WEB_BASE_URL' : 'VITE_BACKEND_URL';
  const url = URL.canParse(webAddress) ? new URL(webAddress) : undefined;
  if (!url || url.protocol !== 'https:' || url.port !== '' || url.href !== `${url.origin}/`) {
    throw new Error(
      `${name} must be a bare https address on the standard port (the phones open only such links in the app), got "${webAddress}"`,
    );
  }
  const apsEnvironment = env.IOS_APS_ENVIRONMENT?.trim() || 'development';
  if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
    throw new Error(
      `IOS_APS_ENVIRONMENT must be development or production, got "${apsEnvironment}"`,
    );
  }
  return {
    linkHost: url.hostname,
    googleServicesJson: env.GOOGLE_SERVICES_JSON?.trim() || undefined,
    apsEnvironment,
  };
}

/** The paths of the app's own screens; every other address of the site stays in the browser. */
export const linkPathPrefixes = ['/course/', '/webinar/'];

const blockStart = '<!-- App links: written by npm run cap:sync from the web address. -->';
const blockEnd = '<!-- End of app links. -->';

/** The intent filter that opens the app for its links on `host`, verified against the site. */
export function appLinksIntentFilter(host, indent = '            ') {
  const lines = [
    blockStart,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${host}" />`,
    ...linkPathPrefixes.map((prefix) => `    <data android:pathPrefix="${prefix}" />`),
    '</intent-filter>',
    blockEnd,
  ];
  return lines.map((line) => indent + line).join('\n');
}

/** The manifest with its app-link block (between the two marker comments) for `host`. */
export function withAppLinks(manifest, host) {
  const start = manifest.indexOf(blockStart);
  const end = manifest.indexOf(blockEnd);
  if (start === -1 || end < start) {
    throw new Error('AndroidManifest.xml has lost the app-link marker comments');
  }
  const lineStart = manifest.lastIndexOf('\n', start) + 1;
  const indent = manifest.slice(lineStart, start);
  return (
    manifest.slice(0, lineStart) +
    appLinksIntentFilter(host, indent) +
    manifest.slice(end + blockEnd.length)
  );
}

/** The iOS app's entitlements: push messages through APNs and the links of `host`. */
export function iosEntitlements({ linkHost, apsEnvironment }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>${apsEnvironment}</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${linkHost}</string>
	</array>
</dict>
</plist>
`;
}
