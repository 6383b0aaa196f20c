export { BrowserConnectivity, FakeConnectivity, type Connectivity } from './connectivity';
import { BrowserConnectivity, type Connectivity } from './connectivity';

/** The app's web view reports the network the same way on the device and in the browser. */
export function createConnectivity(): Connectivity {
  return new BrowserConnectivity();
}
