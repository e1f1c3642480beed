// The part of autocannon's interface the load bench uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      headers?: Record<string, string>;
      body?: string | Buffer;
      setupRequest?: (request: Request) => Request;
    }
    interface Options extends Request {
      url: string;
      connections?: number;
      duration?: number;
      /** Requests in all, instead of a duration. */
      amount?: number;
      requests?: Request[];
    }
    interface Result {
      latency: { p50: number; p99: number; average: number; max: number };
      requests: { total: number };
      non2xx: number;
      errors: number;
    }
    /** A running bench: awaited for its result, or stopped early. */
    interface Instance extends PromiseLike<Result> {
      stop(): void;
    }
  }
  function autocannon(options: autocannon.Options): autocannon.Instance;
  export default autocannon;
}
