import {allRoutes} from './';

describe('stand-in routes', () => {
  // Areas are built side by side; a second handler for a path would silently never answer.
  it('answers each method and path from one route only', () => {
    const seen = new Map<string, number>();
    for (const r of allRoutes) {
      const key = `${r.method} ${r.path}`;
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect([...seen].filter(([, n]) => n > 1).map(([k]) => k)).toEqual([]);
  });
});
