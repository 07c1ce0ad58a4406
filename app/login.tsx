import { useEffect } from 'react';

import { withBinding } from '@/components/withBinding';
import { AuthBinding } from '@/features/auth/AuthBinding';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { preloadRiderRoutes, preloadRiderRoutesWhenIdle } from '@/startup/riderRoute';

// The screens behind the login (on the web a bundle of their own, with the
// rider's services and Leaflet) are fetched once the login stands, at idle,
// and at the latest when the login request goes out, with the home route
// itself, so that "/home" opens with its map at once.
function preloadHome() {
  void import('./home').catch(() => undefined);
  preloadRiderRoutes();
}

function Login() {
  useEffect(() => preloadRiderRoutesWhenIdle(), []);
  return <LoginScreen onLoginSent={preloadHome} />;
}

export default withBinding(AuthBinding, Login);
