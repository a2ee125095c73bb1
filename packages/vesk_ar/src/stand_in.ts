import { WebPlugin } from '@capacitor/core';
import type { ArMeasureChannel, ArReply } from './channel';

/** Set on `window.veskArStandIn` to script "measureRoom" instead of being asked. */
export interface ArStandInScript {
  /** The reply of every "measureRoom": null, or a map such as `{ sides: [4, 3.5], height: 2.7 }`. */
  reply?: unknown;
  /** Answer "measureRoom" with this error instead. */
  error?: string;
}

const example = '{"sides": [4, 3.5], "height": 2.7}';

/** The AR component as a developer or an end-to-end test plays it in a browser. */
export class ArStandIn extends WebPlugin implements ArMeasureChannel {
  isSupported(): Promise<ArReply> {
    return Promise.resolve({ value: true });
  }

  measureRoom(): Promise<ArReply> {
    const script = (globalThis as { veskArStandIn?: ArStandInScript }).veskArStandIn;
    if (script?.error !== undefined) return Promise.reject(new Error(script.error));
    if (script && 'reply' in script) return Promise.resolve({ value: script.reply });
    const typed = prompt('AR stand-in: the measurement as JSON (Cancel answers null)', example);
    if (typed === null) return Promise.resolve({ value: null });
    try {
      return Promise.resolve({ value: JSON.parse(typed) as unknown });
    } catch {
      return Promise.reject(new Error(`AR stand-in: not JSON: ${typed}`));
    }
  }
}
