// The new-order notification as the companion plugin sends it: the sellers' phones, one push
// per new order to its seller's phones (in Expo's batches, through an HTTP endpoint, after the
// order's own request), receipts read later, a phone the service no longer knows forgotten.
// In test mode the endpoint is a stand-in of the store's own under /__test/expo/, answering
// with Expo's ticket and receipt shapes and keeping what it was sent for tests to read.
import type { OrderRow } from './types.ts';

export interface Phone {
  token: string;
  userId: number;
  platform: string;
  appVersion: string;
  language: string;
}

export type ExpoMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: string;
  priority: string;
  channelId: string;
};

type Ticket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message: string; details: { error: string; expoPushToken?: string } };

/** Expo's limit of messages per send request. */
export const SEND_LIMIT = 100;

export const TOKEN_PATTERN = /^(?:ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]{8,160}\]$/;

/** A seller's phones kept at most, as the plugin keeps them. */
const PER_SELLER = 10;

export class Pushes {
  /** By token: a token belongs to one seller. */
  readonly phones = new Map<string, Phone>();
  /** Sent and ticketed, its receipt not read yet. */
  private readonly awaiting: { ticket: string; token: string }[] = [];
  /** What the stand-in endpoint was sent, oldest first, with its answer. */
  readonly received: { messages: ExpoMessage[]; tickets: Ticket[] }[] = [];
  readonly receiptAsks: string[][] = [];
  readonly deadAtSend = new Set<string>();
  readonly deadAtReceipt = new Set<string>();
  private readonly ticketTokens = new Map<string, string>();
  private tickets = 0;
  /** The sends on their way, so a test can wait for them. */
  private readonly running = new Set<Promise<void>>();

  constructor(
    /** The send endpoint; receipts are read beside it. Null: nothing is sent, a line is logged. */
    private endpoint: () => string | null,
    private readonly log: (line: string) => void,
  ) {}

  /** Stores the token for the seller (moving it from another one); true when it is new. */
  register(token: string, userId: number, about: Omit<Phone, 'token' | 'userId'>): boolean {
    const known = this.phones.has(token);
    // Re-inserted, so the map's order stays oldest registration first.
    this.phones.delete(token);
    this.phones.set(token, { token, userId, ...about });
    const own = [...this.phones.values()].filter((phone) => phone.userId === userId);
    for (const old of own.slice(0, Math.max(0, own.length - PER_SELLER)))
      this.phones.delete(old.token);
    return !known;
  }

  /** Removes the seller's own token; another seller's stays. */
  remove(token: string, userId: number): boolean {
    const phone = this.phones.get(token);
    if (!phone || phone.userId !== userId) return false;
    this.phones.delete(token);
    return true;
  }

  /** Queues the push for a new order and sends it once the order's own request is answered. */
  orderCreated(order: OrderRow, currency: string): number {
    const phones = [...this.phones.values()].filter((phone) => phone.userId === order.seller_id);
    if (phones.length === 0) return 0;
    const message = orderMessage(order, currency);
    const sending = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.send(phones.map((phone) => ({ ...message, to: phone.token }))))
      .catch((error: unknown) =>
        this.log(`[demo push] failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    this.running.add(sending);
    void sending.finally(() => this.running.delete(sending));
    return phones.length;
  }

  /** Waits for the sends on their way. */
  async settled(): Promise<void> {
    await Promise.all([...this.running]);
  }

  /** Reads the receipts of everything sent so far; answers how many phones were forgotten. */
  async checkReceipts(): Promise<{ checked: number; forgotten: number }> {
    await this.settled();
    const endpoint = this.endpoint();
    const asked = this.awaiting.splice(0);
    if (!endpoint || asked.length === 0) return { checked: 0, forgotten: 0 };
    const answer = await postJson(endpoint.replace(/\/send$/, '/getReceipts'), {
      ids: asked.map((entry) => entry.ticket),
    });
    const receipts =
      (answer as { data?: Record<string, { status?: string; details?: { error?: string } }> })
        .data ?? {};
    let forgotten = 0;
    for (const { ticket, token } of asked) {
      if (receipts[ticket]?.details?.error === 'DeviceNotRegistered' && this.phones.delete(token))
        forgotten += 1;
    }
    return { checked: asked.length, forgotten };
  }

  private async send(messages: ExpoMessage[]): Promise<void> {
    const endpoint = this.endpoint();
    if (!endpoint) {
      this.log(
        `[demo push] ${messages[0].title}: ${messages[0].body} (to ${messages.length} phone(s))`,
      );
      return;
    }
    for (let start = 0; start < messages.length; start += SEND_LIMIT) {
      const batch = messages.slice(start, start + SEND_LIMIT);
      const answer = (await postJson(endpoint, batch)) as { data?: Ticket[] };
      const tickets = Array.isArray(answer.data) ? answer.data : [];
      batch.forEach((message, i) => {
        const ticket = tickets[i];
        if (ticket?.status === 'ok') this.awaiting.push({ ticket: ticket.id, token: message.to });
        else if (ticket?.details?.error === 'DeviceNotRegistered') this.phones.delete(message.to);
      });
    }
  }

  // The stand-in endpoint.

  standInSend(messages: ExpoMessage[]): { data: Ticket[] } {
    const tickets = messages.map((message): Ticket => {
      if (this.deadAtSend.has(message.to)) {
        return {
          status: 'error',
          message: `"${message.to}" is not a registered push notification recipient`,
          details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
        };
      }
      const id = `demo-ticket-${++this.tickets}`;
      this.ticketTokens.set(id, message.to);
      return { status: 'ok', id };
    });
    this.received.push({ messages, tickets });
    return { data: tickets };
  }

  standInReceipts(ids: string[]): { data: Record<string, unknown> } {
    this.receiptAsks.push(ids);
    const data: Record<string, unknown> = {};
    for (const id of ids) {
      const token = this.ticketTokens.get(id);
      if (token === undefined) continue;
      data[id] = this.deadAtReceipt.has(token)
        ? {
            status: 'error',
            message: 'The recipient device is not registered with FCM.',
            details: { error: 'DeviceNotRegistered' },
          }
        : { status: 'ok' };
    }
    return { data };
  }

  /** Forgets what the stand-in was sent and which phones it calls gone. */
  clearStandIn(): void {
    this.received.length = 0;
    this.receiptAsks.length = 0;
    this.deadAtSend.clear();
    this.deadAtReceipt.clear();
  }

  clear(): void {
    this.phones.clear();
    this.awaiting.length = 0;
    this.clearStandIn();
  }
}

/** The plugin's message: the order's number, its total with the currency word, its items. */
export function orderMessage(order: OrderRow, currency: string): Omit<ExpoMessage, 'to'> {
  const items = (order.line_items as { quantity?: number }[]).reduce(
    (sum, line) => sum + Number(line.quantity ?? 0),
    0,
  );
  const total = Number(order.total);
  const amount = total.toLocaleString('en-US', {
    minimumFractionDigits: Number.isInteger(total) ? 0 : 2,
    maximumFractionDigits: 2,
  });
  const word = currency === 'IRT' ? 'تومان' : 'ریال';
  return {
    title: 'سفارش جدید',
    body: `سفارش ${String(order.number)} به مبلغ ${amount} ${word}، ${items} قلم کالا`,
    data: { type: 'order', order_id: order.id },
    sound: 'default',
    priority: 'high',
    channelId: 'orders',
  };
}

async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  if (!response.ok) throw new Error(`the push service answered ${response.status}`);
  return response.json();
}
