// What happens when the site refuses the stored credential mid-session. The
// app context registers its sign-out here while a vendor is signed in.
type ExpiredHandler = () => void;

let onExpired: ExpiredHandler | null = null;

export function setSessionExpiredHandler(handler: ExpiredHandler | null): void {
  onExpired = handler;
}

export function reportSessionExpired(): void {
  onExpired?.();
}
