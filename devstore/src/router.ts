import type { Devstore } from './app.ts';
import type { Context, Reply } from './http.ts';

export type Handler = (ctx: Context, app: Devstore) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/** Routes in WordPress's style: "/dokan/v1/orders/:id/notes", where ":id" is a whole number. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    const source = path.replace(/:(\w+)/g, '(?<$1>\\d+)');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`, 'i'), handler });
    return this;
  }

  /** The handler for the route, or "no route" when neither path nor method matches, as WordPress answers both. */
  match(
    method: string,
    route: string,
  ): { handler: Handler; params: Record<string, string> } | null {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const r of this.routes) {
      if (r.method !== wanted) continue;
      const m = r.pattern.exec(route);
      if (m) return { handler: r.handler, params: { ...m.groups } };
    }
    return null;
  }
}
