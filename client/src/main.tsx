/*
 * Starts the app in the page's `root` element, if there is one.
 */
import { startApp } from './app/startApp';
import './index.css';

const rootElement = document.getElementById('root');
if (rootElement) void startApp(rootElement);
