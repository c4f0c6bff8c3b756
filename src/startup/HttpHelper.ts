import { type HttpOutcome, type HttpRequest, now, sendHttp } from "../engine/platform";

/** What a caller of `HttpHelper` may be told; each member is optional. */
export interface HttpHandler {
  onComplete?(response: string): void;
  onError?(event: HttpOutcome): void;
  onTimeout?(event: HttpOutcome): void;
}

/** How the three outcomes of one kind of request are logged. */
interface LogNames {
  complete: string;
  error: string;
  timeout: string;
}

const GET_NAMES: LogNames = { complete: "get", error: "HttpHelper.get.onError", timeout: "HttpHelper.get.onTimeout" };
const POST_NAMES: LogNames = {
  complete: "post",
  error: "HttpHelper.post.onError",
  timeout: "HttpHelper.post.onTimeout",
};
const URL_NAMES: LogNames = {
  complete: "HttpUrl",
  error: "HttpHelper.HttpUrl.onError",
  timeout: "HttpHelper.getxp.onTimeout",
};

function run(request: HttpRequest, names: LogNames, handler?: HttpHandler | null): void {
  const started = now();
  sendHttp(request, (outcome) => {
    if (outcome.kind === "load") {
      console.log(names.complete, request.url, `${now() - started}ms`);
      handler?.onComplete?.(outcome.text);
    } else if (outcome.kind === "error") {
      console.log(names.error, outcome);
      handler?.onError?.(outcome);
    } else {
      console.log(names.timeout, outcome);
      handler?.onTimeout?.(outcome);
    }
  });
}

/** "/?" and the parameters as name=value pairs joined by "&", in the map's order, percent-encoded. */
export function buildQuery(params?: Record<string, unknown> | Map<string, unknown> | null): string {
  if (!params) return "";
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  if (entries.length === 0) return "";
  const pairs = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `/?${pairs.join("&")}`;
}

/**
 * Static HTTP request helpers. Each starts an asynchronous request and returns at once; no time-out is set, and
 * every answer that arrives counts as complete whatever its status.
 */
export class HttpHelper {
  static post(url: string, body: string, handler?: HttpHandler | null): void {
    run({ method: "POST", url, body }, POST_NAMES, handler);
  }

  static get(url: string, handler?: HttpHandler | null): void {
    run({ method: "GET", url, headers: { "Access-Control-Allow-Origin": "*" } }, GET_NAMES, handler);
  }

  static getWithOAuth(url: string, authorization: string, handler?: HttpHandler | null): void {
    run({ method: "GET", url, headers: { Authorization: authorization } }, GET_NAMES, handler);
  }

  static getWithHeaders(url: string, headers: Record<string, string>, handler?: HttpHandler | null): void {
    run({ method: "GET", url, headers: { ...headers } }, GET_NAMES, handler);
  }

  static postWithHeaders(
    url: string,
    headers: Record<string, string>,
    body: string,
    handler?: HttpHandler | null,
  ): void {
    run({ method: "POST", url, headers: { ...headers }, body }, POST_NAMES, handler);
  }

  static httpGet(
    url: string,
    params?: Record<string, unknown> | Map<string, unknown> | null,
    handler?: HttpHandler | null,
  ): void {
    run({ method: "GET", url: url + buildQuery(params) }, URL_NAMES, handler);
  }
}

export default HttpHelper;
