// What the signed-in app draws first: the tabs, with the dashboard and the profile.
export { TabNavigator } from '../TabNavigator';
