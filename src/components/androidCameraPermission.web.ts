// Never called in a browser (it asks when the camera opens). react-native-web has no
// PermissionsAndroid: naming it would bring react-native-web's whole index into the build.
export async function askAndroidCamera(): Promise<boolean> {
  return false;
}
