/** The end of a named port that sends; a message to a port nobody listens on is dropped. */
export interface SendPort {
  send(message: unknown): void;
}

/** The end that receives, in arrival order. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  listen(onMessage: (message: unknown) => void): void;
  close(): void;
}

// Channels are shared by every tab of the origin; a port belongs to this document only.
const documentTag = Math.random().toString(36).slice(2);
const channelName = (name: string) => `${name}#${documentTag}`;

/** A port over a BroadcastChannel: messages arrive as their own tasks, in order. */
export function receivePort(name: string): ReceivePort {
  const channel = new BroadcastChannel(channelName(name));
  return {
    sendPort: sendPortNamed(name),
    listen(onMessage) {
      channel.onmessage = (event: MessageEvent) => onMessage(event.data);
    },
    close() {
      channel.onmessage = null;
      channel.close();
    },
  };
}

function sendPortNamed(name: string): SendPort {
  return {
    send(message) {
      const channel = new BroadcastChannel(channelName(name));
      channel.postMessage(message);
      channel.close();
    },
  };
}

const ports = new Map<string, ReceivePort>();

/** The process-wide table of named ports: one owner per name. */
export const IsolateNameServer = {
  registerPortWithName(port: ReceivePort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookupPortByName(name: string): SendPort | null {
    return ports.get(name)?.sendPort ?? null;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
