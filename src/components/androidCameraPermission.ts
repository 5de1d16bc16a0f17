import { PermissionsAndroid } from 'react-native';

/** Android's own dialog for the camera; only a granted permission counts. */
export async function askAndroidCamera(texts: {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, texts);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
