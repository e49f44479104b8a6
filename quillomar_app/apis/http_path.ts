/**
 * A REST path from its segments, each percent-encoded, so an id or a typed text can never add a
 * segment, a query or a fragment: `apiPath("course", id, "status")` is "/course/<id>/status".
 */
export function apiPath(...segments: readonly (string | number)[]): string {
  return `/${segments.map(encodeSegment).join("/")}`;
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  // URL parsers resolve these (even percent-encoded) as steps up or in place, so no encoding makes them safe.
  if (text === "." || text === "..") throw new Error(`Not a valid path segment: "${text}"`);
  return encodeURIComponent(text);
}
