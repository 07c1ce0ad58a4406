import { useEffect } from 'react';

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

export default function Login() {
  useEffect(() => preloadRiderRoutesWhenIdle(), []);
  return <LoginScreen onLoginSent={preloadHome} />;
}
