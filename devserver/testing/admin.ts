// The one way tests call the stand-in's loopback admin routes (/__admin/...), for the
// stand-in's own tests and the end-to-end scenarios alike.

/** Anything that knows the stand-in's origin (a started DevServer). */
export interface StandInAddress {
  url: string;
}

/** An admin route's answer: its status and its body, parsed when it is JSON (else the text). */
export interface AdminReply {
  status: number;
  json: any;
}

/**
 * Calls an admin route: GET without a body, POST with one, unless `method` says otherwise.
 * A POST always goes as JSON (an empty object when no body is given): the routes take no other.
 */
export async function adminReply(
  server: StandInAddress,
  path: string,
  body?: unknown,
  method: 'GET' | 'POST' = body === undefined ? 'GET' : 'POST',
): Promise<AdminReply> {
  const post = method === 'POST';
  const res = await fetch(`${server.url}/__admin/${path}`, {
    method,
    headers: post ? { 'Content-Type': 'application/json' } : {},
    body: post ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  try {
    return { status: res.status, json: JSON.parse(text) };
  } catch {
    return { status: res.status, json: text };
  }
}

/** Calls an admin route and answers its body. */
export async function admin(server: StandInAddress, path: string, body?: unknown): Promise<any> {
  return (await adminReply(server, path, body)).json;
}
