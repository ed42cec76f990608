import { startApp } from './app/startApp';
import './index.css';

const rootElement = document.getElementById('root');
// The gate screen is its own small page at /gerbang, fetched only there; everything else is the app.
if (rootElement && window.location.pathname === `${import.meta.env.BASE_URL}gerbang`) {
  void import('./app/startGateApp').then(({ startGateApp }) => startGateApp(rootElement));
} else if (rootElement) {
  void startApp(rootElement);
}
