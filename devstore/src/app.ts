// The running store: its data, its settings, and the test controls' state.
import type { SiteSettings } from './config.ts';
import type { Store } from './db.ts';
import { Pushes } from './push.ts';
import { Replays } from './replay.ts';
import { SignInThrottle } from './throttle.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  /** The status that was answered; absent while the answer is pending, or when the socket was dropped. */
  status?: number;
  time: string;
}

export type FaultKind = 'status' | 'html' | 'notjson' | 'delay' | 'hang' | 'drop' | 'lost';

export interface Fault {
  id: number;
  method?: string;
  path: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many more requests it applies to; undefined: every one. */
  times?: number;
}

export interface OneTimeCode {
  code: string;
  expires: number;
  used?: boolean;
}

export interface DevstoreFlags {
  test: boolean;
  quietOtp: boolean;
  distDir: string;
  log: (line: string) => void;
  /** Where pushes go; in test mode by default the store's own stand-in of Expo's service. */
  pushEndpoint?: string;
}

export class Devstore {
  readonly requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  readonly otps = new Map<string, OneTimeCode>();
  readonly replays = new Replays();
  readonly pushes: Pushes;
  /** The store's own address once it listens. */
  selfUrl = '';
  readonly throttle = new SignInThrottle();
  private nextFaultId = 1;

  constructor(
    readonly store: Store,
    readonly settings: SiteSettings,
    readonly flags: DevstoreFlags,
  ) {
    this.pushes = new Pushes(
      () =>
        flags.pushEndpoint ??
        (flags.test && this.selfUrl ? `${this.selfUrl}/__test/expo/push/send` : null),
      flags.log,
    );
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const added = { ...fault, id: this.nextFaultId++ };
    this.faults.push(added);
    return added;
  }

  /** The first fault for this request, used up by one when it has a count. */
  takeFault(method: string, path: string): Fault | undefined {
    const trimmed = trimSlash(path);
    const fault = this.faults.find((f) => {
      if (f.method ? f.method.toUpperCase() !== method : method === 'OPTIONS') return false;
      if (f.path === '*') return trimmed === '/wp-json' || trimmed.startsWith('/wp-json/');
      if (f.path.endsWith('*')) return path.startsWith(f.path.slice(0, -1));
      return trimSlash(f.path) === trimmed;
    });
    if (fault && fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Stands in for the SMS gateway; silent in test mode and with --quiet-otp. */
  sendSms(phone: string, code: string): void {
    if (this.flags.test || this.flags.quietOtp) return;
    this.flags.log(`[demo SMS] to ${phone}: کد ورود شما به تاروک: ${code}`);
  }

  resetAll(): void {
    this.store.reset();
    this.requests.length = 0;
    this.faults = [];
    this.settings.restore();
    this.otps.clear();
    this.replays.clear();
    this.pushes.clear();
    this.throttle.reset();
  }
}

const trimSlash = (path: string) =>
  path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') : path;
