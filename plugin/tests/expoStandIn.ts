// A stand-in for Expo's push service on loopback, answering with Expo's ticket and receipt
// shapes: it keeps what it was sent, and a test says which phones it no longer knows.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ExpoMessage = {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  [key: string]: unknown;
};

export interface ExpoStandIn {
  /** The send endpoint, ending in /send; receipts are asked for beside it. */
  url: string;
  /**
   * One entry per send request that got past `failWith`, in order of arrival; the headers are kept
   * so a test can check them too.
   */
  sends: { headers: IncomingHttpHeaders; messages: ExpoMessage[] }[];
  receiptAsks: { headers: IncomingHttpHeaders; ids: string[] }[];
  /** Tokens answered `DeviceNotRegistered` in their ticket. */
  deadAtSend: Set<string>;
  /** Tokens whose receipt says `DeviceNotRegistered`. */
  deadAtReceipt: Set<string>;
  /** Tickets without a receipt yet. */
  notReady: Set<string>;
  /** Answer every request with this status and Expo's error body instead. */
  failWith: number | null;
  messages(): ExpoMessage[];
  reset(): void;
  close(): Promise<void>;
}

export async function startExpoStandIn(): Promise<ExpoStandIn> {
  let tickets = 0;
  const tokenOf = new Map<string, string>();
  // `url` and `close` are placeholders until the server listens; both are filled in before the
  // object is returned.
  const standIn = {
    url: '',
    close: async () => {},
    sends: [],
    receiptAsks: [],
    deadAtSend: new Set(),
    deadAtReceipt: new Set(),
    notReady: new Set(),
    failWith: null,
    messages: () => standIn.sends.flatMap((send) => send.messages),
    reset() {
      // Emptied in place, so an array a test already holds from `sends` is emptied as well.
      standIn.sends.length = 0;
      standIn.receiptAsks.length = 0;
      standIn.deadAtSend.clear();
      standIn.deadAtReceipt.clear();
      standIn.notReady.clear();
      standIn.failWith = null;
    },
  } as ExpoStandIn;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const answer = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      // An empty body parses as null instead of throwing, so a request without one can still get
      // the `failWith` or 404 answer.
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      // Comes before the routes: a request failed this way is not recorded and issues no tickets.
      if (standIn.failWith !== null) {
        return answer(standIn.failWith, {
          errors: [{ code: 'INTERNAL_SERVER_ERROR', message: 'An unknown error occurred.' }],
        });
      }
      if (req.url === '/--/api/v2/push/send') {
        const messages = body as ExpoMessage[];
        standIn.sends.push({ headers: req.headers, messages });
        return answer(200, {
          data: messages.map((message) => {
            // Answers keep the order of the messages, which is how a sender matches them up. A
            // dead token uses no ticket number: for tokens A, B (dead) and C, the answers are
            // ticket-1, an error, ticket-2.
            if (standIn.deadAtSend.has(message.to)) {
              return {
                status: 'error',
                message: `"${message.to}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered', expoPushToken: message.to },
              };
            }
            const id = `ticket-${++tickets}`;
            tokenOf.set(id, message.to);
            return { status: 'ok', id };
          }),
        });
      }
      if (req.url === '/--/api/v2/push/getReceipts') {
        const { ids } = body as { ids: string[] };
        standIn.receiptAsks.push({ headers: req.headers, ids });
        const receipts: Record<string, unknown> = {};
        for (const id of ids) {
          // `notReady` holds ticket ids, while `deadAtReceipt` holds tokens. A ticket that is not
          // ready or unknown is left out of the answer, not reported as an error.
          if (standIn.notReady.has(id) || !tokenOf.has(id)) continue;
          // Looked up when the receipt is asked for, so a test can mark a token dead after its
          // message was sent.
          receipts[id] = standIn.deadAtReceipt.has(tokenOf.get(id)!)
            ? {
                status: 'error',
                message: 'The recipient device is not registered with FCM.',
                details: { error: 'DeviceNotRegistered' },
              }
            : { status: 'ok' };
        }
        return answer(200, { data: receipts });
      }
      answer(404, { errors: [{ code: 'NOT_FOUND', message: 'Not found.' }] });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  standIn.url = `http://127.0.0.1:${port}/--/api/v2/push/send`;
  standIn.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // `close` calls back only when every connection has ended, so a client's kept-alive one
      // could hold it up.
      server.closeAllConnections();
    });
  return standIn;
}
