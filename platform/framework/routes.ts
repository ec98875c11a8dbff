// Routes name a page by its screen folder and page name, the way the screens write them:
// "components/<screen>/<page>" with an optional leading "#", an optional ".html" and an optional
// query of name=value pairs. Values are encoded when a route is built and decoded when it is read,
// so a value holding "&" or "=" can never add or change a parameter.

export type RouteParams = Readonly<Record<string, string>>;

export interface PageRoute {
  kind: "page";
  screen: string;
  page: string;
  params: RouteParams;
}

export interface BackRoute {
  kind: "back";
}

export const backRoute = "#:back";

const namePattern = /^[A-Za-z0-9_-]+$/;

/** Reads a route text; answers null when it names no screen and page. */
export function parseRoute(text: string): PageRoute | BackRoute | null {
  const withoutHash = text.startsWith("#") ? text.slice(1) : text;
  if (withoutHash === ":back") return { kind: "back" };
  const queryAt = withoutHash.indexOf("?");
  const path = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = queryAt < 0 ? "" : withoutHash.slice(queryAt + 1);
  const segments = path.replace(/^\/+/, "").replace(/^components\//, "").replace(/\.html$/, "").split("/");
  if (segments.length !== 2 || !segments.every((s) => namePattern.test(s))) return null;
  return { kind: "page", screen: segments[0], page: segments[1], params: parseQuery(query) };
}

function parseQuery(query: string): RouteParams {
  const params: Record<string, string> = {};
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const equalsAt = pair.indexOf("=");
    const name = decode(equalsAt < 0 ? pair : pair.slice(0, equalsAt));
    params[name] = equalsAt < 0 ? "" : decode(pair.slice(equalsAt + 1));
  }
  return params;
}

// A hand-written route may hold a "%" that starts no escape; it then stands for itself.
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export type RouteValue = string | number | boolean | null | undefined;

/** Builds a route from a path as the screens write it and its parameters; undefined values are left out. */
export function buildRoute(path: string, params: Readonly<Record<string, RouteValue>> = {}): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}
