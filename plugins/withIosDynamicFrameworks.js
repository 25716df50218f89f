const { withPodfileProperties } = require('expo/config-plugins');

// React Native Firebase takes the Firebase Apple SDK from Swift Package Manager, which links only with
// dynamic frameworks; the generated Podfile reads this property.
function withIosDynamicFrameworks(config) {
  return withPodfileProperties(config, (mod) => {
    mod.modResults['ios.useFrameworks'] = 'dynamic';
    return mod;
  });
}

module.exports = withIosDynamicFrameworks;
