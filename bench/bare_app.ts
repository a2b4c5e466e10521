// The peer the app's start is held to: a bare app of the same stack (Expo's export, React Native
// for the web, the same navigator) with one screen holding a title and a button, written into a
// temporary folder on this project's node_modules and exported as the app is.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The test id of the bare app's one screen. */
export const bareScreenTestId = 'bare-screen';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-peer', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare', platforms: ['web', 'android'], userInterfaceStyle: 'dark' },
  }),
  // The app's bundler settings (requires inlined), its cache in the folder, and the linked
  // node_modules watched where they really are.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(join(ROOT, 'node_modules')))}];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaults(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View testID="${bareScreenTestId}" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 28 }}>Welcome</Text>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>Start</Text>
      </Pressable>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="start" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
};

export interface BareApp {
  /** Exports the browser build; gives its folder. */
  exportWeb(): string;
  /** Exports the Android bundle as JavaScript text (no bytecode); gives the bundle's path. */
  exportAndroidText(): string;
  remove(): void;
}

/** Writes the bare app into a new temporary folder. */
export function bareApp(): BareApp {
  const dir = mkdtempSync(join(tmpdir(), 'vek-bare-'));
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const tmp = join(dir, '.cache', 'tmp');
  mkdirSync(tmp, { recursive: true });
  const exportTo = (out: string, args: string[]) => {
    const r = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', ...args, '--output-dir', out, '--clear'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
      },
    );
    if (r.status !== 0) throw new Error(`the bare app's export failed:\n${r.stdout}\n${r.stderr}`);
    return join(dir, out);
  };
  return {
    exportWeb: () => exportTo('dist', ['--platform', 'web']),
    exportAndroidText: () => {
      const js = join(
        exportTo('android', ['--platform', 'android', '--no-bytecode']),
        '_expo',
        'static',
        'js',
        'android',
      );
      const bundle = readdirSync(js).find((f) => f.endsWith('.js'));
      if (!bundle) throw new Error(`no bundle in ${js}`);
      return join(js, bundle);
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
