// The part of autocannon's interface the benchmark uses (the package ships no types).
declare module "autocannon" {
  export interface Client {
    setHeadersAndBody(headers: Record<string, string>, body: string): void;
  }
  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  export interface Options {
    url: string;
    connections: number;
    duration: number;
    method?: "GET" | "POST";
    headers?: Record<string, string>;
    setupClient?: (client: Client) => void;
    verifyBody?: (body: string) => boolean;
    /** Client threads; only for loads without functions, which cannot reach a thread. */
    workers?: number;
  }
  export interface Result {
    requests: Histogram;
    latency: Histogram;
    non2xx: number;
    errors: number;
    mismatches: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
