/**
 * @jest-environment node
 */
import { releaseSigningFaults, signReleaseFromEnvironment } from './release_signing';

/** The shape of the template's app build.gradle: release signed with the debug key. */
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

test('the plugin signs release builds with the environment’s upload key, once', () => {
  // The template's `signingConfigs` holds only `debug`, so this inserts a `release` block before
  // its closing brace, then points the release build type at it.
  const signed = signReleaseFromEnvironment(template);
  expect(releaseSigningFaults(signed)).toEqual([]);
  expect(signed).toContain("storePassword System.getenv('VEK_UPLOAD_STORE_PASSWORD')");
  // Debug builds keep the debug key; running the plugin again changes nothing.
  expect(signed).toMatch(/debug \{\s+signingConfig signingConfigs\.debug/);
  // On the second pass `signingConfigs` already has a `release` block and the release type no
  // longer names the debug key, so neither the insertion nor the replacement applies.
  expect(signReleaseFromEnvironment(signed)).toBe(signed);
});

// The variants are edited from the template by exact text. A string `replace` changes only the
// first match, and the debug type has the same signing line earlier, so `minify` is part of the
// search to reach the release type's line.
test.each([
  ['the template as it is', template, ['release builds are signed with the debug key']],
  [
    'a release key written into the file',
    template
      .replace(
        'signingConfigs.debug\n            minify',
        'signingConfigs.upload\n            minify',
      )
      .replace(
        '    }\n    buildTypes',
        "        upload {\n            storePassword 'secret'\n        }\n    }\n    buildTypes",
      ),
    ['the release signing key is not read from the build environment'],
  ],
  [
    'an unsigned release',
    template.replace('signingConfig signingConfigs.debug\n            minify', 'minify'),
    ['release builds are not signed'],
  ],
])('the Android check: %s', (_, gradle, faults) => {
  // The check returns at the first fault it finds, hence one message per case.
  expect(releaseSigningFaults(gradle)).toEqual(faults);
});
