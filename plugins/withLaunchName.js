const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

// The native shells Expo generates launch the component "main"; this app's entry registers its own name.
// Each step fails the prebuild when the generated source no longer has the shape it expects, so a template
// change can never leave a shell that launches a component nobody registered.

const ANDROID_NAME =
  /(fun getMainComponentName\(\): String = )"[^"]*"|(getMainComponentName\(\)\s*\{\s*return )"[^"]*"/;

function setAndroidLaunchName(source, name) {
  if (!ANDROID_NAME.test(source)) {
    throw new Error('withLaunchName: getMainComponentName() not found in MainActivity');
  }
  return source.replace(ANDROID_NAME, (_, kotlin, java) => `${kotlin ?? java}${JSON.stringify(name)}`);
}

const IOS_PROVIDER = /(class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider \{\n)/;
const IOS_NAME = /(var reactNativeFactoryModuleName: String \{ )"[^"]*"( \})/;

function setIosLaunchName(source, name) {
  if (IOS_NAME.test(source)) return source.replace(IOS_NAME, `$1${JSON.stringify(name)}$2`);
  if (!IOS_PROVIDER.test(source)) {
    throw new Error('withLaunchName: the ExpoReactNativeFactoryProvider AppDelegate was not found');
  }
  // The scene delegate starts React Native under the provider's module name ("main" unless overridden).
  return source.replace(
    IOS_PROVIDER,
    `$1  var reactNativeFactoryModuleName: String { ${JSON.stringify(name)} }\n\n`,
  );
}

/** Launches the component `name` on both platforms. */
function withLaunchName(config, { name }) {
  if (!name) throw new Error('withLaunchName: no name given');
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidLaunchName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(
        `withLaunchName: cannot set the launch name in a ${mod.modResults.language} AppDelegate`,
      );
    }
    mod.modResults.contents = setIosLaunchName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withLaunchName;
module.exports.setAndroidLaunchName = setAndroidLaunchName;
module.exports.setIosLaunchName = setIosLaunchName;
