// Release builds are signed with the upload key that the build's environment names; the project
// template signs them with its public debug key. No key, password or path is kept in the project.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The environment variables a release build reads its upload key from. */
const uploadKeyEnv = {
  storeFile: 'VEK_UPLOAD_STORE_FILE',
  storePassword: 'VEK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VEK_UPLOAD_KEY_ALIAS',
  keyPassword: 'VEK_UPLOAD_KEY_PASSWORD',
};

const env = (name) => `System.getenv('${name}')`;

const releaseConfig = [
  '        release {',
  '            // The upload key of the environment; a release build without it fails to sign.',
  `            storeFile ${env(uploadKeyEnv.storeFile)} ? file(${env(uploadKeyEnv.storeFile)}) : null`,
  `            storePassword ${env(uploadKeyEnv.storePassword)}`,
  `            keyAlias ${env(uploadKeyEnv.keyAlias)}`,
  `            keyPassword ${env(uploadKeyEnv.keyPassword)}`,
  '        }',
].join('\n');

/** The text between `name {` and its closing brace, with where it starts; none when absent. */
function block(text, name, from = 0) {
  const open = new RegExp(`\\b${name}\\s*\\{`, 'g');
  open.lastIndex = from;
  const found = open.exec(text);
  if (!found) return undefined;
  let depth = 1;
  for (let i = open.lastIndex; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) {
      return { start: found.index, bodyStart: open.lastIndex, end: i };
    }
  }
  return undefined;
}

/** The release build type's body; none when the file has none. */
function releaseBuildType(gradle) {
  const types = block(gradle, 'buildTypes');
  if (!types) return undefined;
  const release = block(gradle, 'release', types.bodyStart);
  if (!release || release.end > types.end) return undefined;
  return gradle.slice(release.bodyStart, release.end);
}

/** build.gradle with a release signing config from the environment, used by the release type. */
function signReleaseFromEnvironment(gradle) {
  if (releaseBuildType(gradle) === undefined) throw new Error('build.gradle has no release type');
  const configs = block(gradle, 'signingConfigs');
  if (!configs) throw new Error('build.gradle has no signingConfigs');
  let text = gradle;
  if (!block(text.slice(configs.bodyStart, configs.end), 'release')) {
    const closingLine = text.lastIndexOf('\n', configs.end) + 1;
    text = `${text.slice(0, closingLine)}${releaseConfig}\n${text.slice(closingLine)}`;
  }
  const types = block(text, 'buildTypes');
  const release = block(text, 'release', types.bodyStart);
  const body = text
    .slice(release.bodyStart, release.end)
    .replace(
      /^\s*\/\/ Caution!.*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m,
      '\n',
    )
    .replace(/signingConfig\s+signingConfigs\.debug/, 'signingConfig signingConfigs.release');
  return `${text.slice(0, release.bodyStart)}${body}${text.slice(release.end)}`;
}

/** Config plugin: the app's build.gradle signs release builds with the environment's upload key. */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseFromEnvironment(mod.modResults.contents);
    return mod;
  });
}

/** The faults of build.gradle's release signing: the debug key, or a key not from the environment. */
function releaseSigningFaults(gradle) {
  const release = releaseBuildType(gradle);
  if (release === undefined) return ['build.gradle has no release build type'];
  const used = release.match(/signingConfig\s+signingConfigs\.(\w+)/)?.[1];
  if (used === undefined) return ['release builds are not signed'];
  if (used === 'debug') return ['release builds are signed with the debug key'];
  const configs = block(gradle, 'signingConfigs');
  const config = configs && block(gradle.slice(configs.bodyStart, configs.end), used);
  if (!config) return [`release builds use a signing config "${used}" that is not there`];
  const body = gradle.slice(configs.bodyStart).slice(config.bodyStart, config.end);
  return Object.values(uploadKeyEnv).every((name) => body.includes(env(name)))
    ? []
    : ['the release signing key is not read from the build environment'];
}

module.exports = {
  uploadKeyEnv,
  withReleaseSigning,
  signReleaseFromEnvironment,
  releaseSigningFaults,
};
