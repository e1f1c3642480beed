// Chromium's network conditions for service workers, which a page's own session does not reach:
// a second DevTools client on the browser holds each new worker until it is throttled like the
// page, and counts the bytes it receives.
import { createRequire } from 'node:module';

export interface NetworkConditions {
  readonly latency: number;
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

interface Socket {
  on(event: 'open' | 'error', listener: (error?: Error) => void): void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  send(text: string): void;
  close(): void;
}

// The WebSocket client Playwright itself speaks DevTools with.
const { ws: WebSocketClient } = createRequire(import.meta.url)(
  'playwright-core/lib/utilsBundle',
) as {
  ws: new (url: string, options?: { perMessageDeflate: boolean }) => Socket;
};

export class WorkerThrottle {
  /** Bytes received by service workers since the last `reset`. */
  bytes = 0;
  conditions: NetworkConditions | null = null;
  offline = false;
  private readonly sessions = new Set<string>();
  // Answers the worker took from the browser's cache cost the network nothing.
  private readonly fromCache = new Set<string>();
  private id = 0;

  private constructor(private readonly socket: Socket) {
    socket.on('message', (data) => this.receive(JSON.parse(data.toString())));
  }

  static async connect(port: number): Promise<WorkerThrottle> {
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
      webSocketDebuggerUrl: string;
    };
    const socket = new WebSocketClient(version.webSocketDebuggerUrl, { perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => {
      socket.on('open', () => resolve());
      socket.on('error', (error) => reject(error));
    });
    const throttle = new WorkerThrottle(socket);
    throttle.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'service_worker', exclude: false }, { exclude: true }],
    });
    return throttle;
  }

  reset(): void {
    this.bytes = 0;
  }

  /** Applies to the workers running now and to every later one. */
  set(conditions: NetworkConditions | null, offline = false): void {
    this.conditions = conditions;
    this.offline = offline;
    for (const session of this.sessions) this.apply(session);
  }

  close(): void {
    this.socket.close();
  }

  private apply(sessionId: string): void {
    const c = this.conditions;
    this.send(
      'Network.emulateNetworkConditions',
      c
        ? { offline: this.offline, ...c }
        : { offline: this.offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
      sessionId,
    );
  }

  private send(method: string, params: object, sessionId?: string): void {
    this.socket.send(JSON.stringify({ id: ++this.id, method, params, sessionId }));
  }

  private receive(message: {
    method?: string;
    sessionId?: string;
    params?: {
      sessionId?: string;
      requestId?: string;
      encodedDataLength?: number;
      response?: { fromDiskCache?: boolean };
    };
  }): void {
    if (message.method === 'Target.attachedToTarget' && message.params?.sessionId) {
      const session = message.params.sessionId;
      this.sessions.add(session);
      this.send('Network.enable', {}, session);
      this.apply(session);
      this.send('Runtime.runIfWaitingForDebugger', {}, session);
    } else if (message.method === 'Target.detachedFromTarget' && message.params?.sessionId) {
      this.sessions.delete(message.params.sessionId);
    } else if (
      message.method === 'Network.responseReceived' &&
      message.params?.response?.fromDiskCache
    ) {
      this.fromCache.add(message.params.requestId ?? '');
    } else if (message.method === 'Network.loadingFinished') {
      if (!this.fromCache.has(message.params?.requestId ?? '')) {
        this.bytes += message.params?.encodedDataLength ?? 0;
      }
    }
  }
}
