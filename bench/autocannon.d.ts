// The part of autocannon's programmatic interface the benchmarks use.
declare module 'autocannon' {
  type Options = {
    url: string;
    connections: number;
    duration: number;
    method: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
  };
  type Result = {
    latency: { p50: number; p99: number };
    requests: { average: number };
    errors: number;
    non2xx: number;
  };
  export default function autocannon(options: Options): Promise<Result>;
}
