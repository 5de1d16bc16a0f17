/** Browsers have no system toast. A file of its own keeps `ToastAndroid` out of the web bundle. */
export function systemToast(_text: string): void {}
