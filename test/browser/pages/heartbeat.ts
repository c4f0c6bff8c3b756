// A page that holds the client's connection to a stand-in server while it plays hidden: the frame loop stopped
// and the document reporting itself hidden, as a background tab does.
import { NetWS } from "../../../src/common/net/NetWS";
import { Package } from "../../../src/common/net/Package";
import { director } from "../../../src/engine/core/Director";
import { createDefaultWebSocketFactory, setPlatform } from "../../../src/engine/platform";

/** What the test reads and drives through `window.__heartbeat`. */
export interface HeartbeatHook {
  /** Connects to the stand-in; resolves once the handshake is done. */
  connect(port: number): Promise<void>;
  /** Stops the frame loop and makes the document hidden. */
  hide(): void;
  state(): { connected: boolean; heartbeatsSent: number; frames: number; events: string[]; hidden: boolean };
}

let heartbeatsSent = 0;
const events: string[] = [];

// Every socket the client makes counts the heartbeats it sends.
const makeSocket = createDefaultWebSocketFactory();
setPlatform({
  createWebSocket: (url) => {
    const socket = makeSocket(url);
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
      if (bytes[0] === Package.TYPE_HEARTBEAT) heartbeatsSent++;
      return send(data);
    };
    return socket;
  },
});

for (const name of ["heartbeat timeout", "close", "io-error", "onKick"]) NetWS.on(name, () => events.push(name));

director.startLoop();

const hook: HeartbeatHook = {
  connect: (port) =>
    new Promise<void>((ready) => {
      NetWS.init({ host: "127.0.0.1", port }, () => ready());
    }),
  hide() {
    director.stopLoop();
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  },
  state: () => ({
    connected: NetWS.hasSocket(),
    heartbeatsSent,
    frames: director.getTotalFrames(),
    events: [...events],
    hidden: document.hidden,
  }),
};
(window as unknown as { __heartbeat: HeartbeatHook }).__heartbeat = hook;
