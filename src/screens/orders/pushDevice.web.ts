// Browsers get no push in this app: the orders tab's badge tells of new orders there.
import type { Permission, PhoneDetails } from './pushData';

export const pushSupported = false;

export const permission = async (): Promise<Permission> => 'denied';
export const askPermission = async (): Promise<Permission> => 'denied';
export const pushToken = async (_projectId: string): Promise<string> => {
  throw new Error('no push in a browser');
};
export const aboutThisPhone = (): PhoneDetails => ({ platform: 'android' });
export const watchTaps = (_onOrder: (orderId: number) => void) => () => {};
export const watchArrivals = (_onArrival: () => void) => () => {};
