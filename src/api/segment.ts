// Record numbers that go into a request path travel as one encoded path segment, so a value taken
// from a page query cannot reach another path; a list joined by "," stays one segment.
export function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}
