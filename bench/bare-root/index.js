// The smallest React Native Web app, exported the same way as Quelby: the yardstick
// for start-up time and bundle size in scripts/bench. It registers the same kind of
// service worker, at the same moment, so that repeat visits compare like with like.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Bare() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>Bare root</Text>
    </View>
  );
}

registerRootComponent(Bare);
if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'), { once: true });
}
