const HOUR_MS = 3_600_000;

/** Route option that limits a route to `max` requests per client address per hour. */
export function perAddressPerHour(max: number) {
  return { config: { rateLimit: { max, timeWindow: HOUR_MS } } };
}
