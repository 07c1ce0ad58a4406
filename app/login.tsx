import { withBinding } from '@/components/withBinding';
import { AuthBinding } from '@/features/auth/AuthBinding';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { preloadMapScreen } from '@/features/map/LazyMapScreen';

// While the login request is out, the home route, the map screen and Leaflet
// are fetched side by side (on the web each is a bundle of its own), so that
// "/home" opens with its map at once instead of fetching them one by one.
function preloadHome() {
  void import('./home').catch(() => undefined);
  preloadMapScreen();
}

function Login() {
  return <LoginScreen onLoginSent={preloadHome} />;
}

export default withBinding(AuthBinding, Login);
