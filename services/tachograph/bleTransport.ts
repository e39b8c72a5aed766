/**
 * The data layer over a connected tachograph. Each remote service has a FIFO
 * channel for frames and a credits channel for flow control: the tachograph
 * announces in one byte how many frames the phone may send (255 closes the
 * flow). The transport subscribes to the four channels, keeps each service's
 * credits, reports every change, and offers two writes: a credit byte, and a
 * frame cut to the MTU and paid for with one credit. It frames nothing: FIFO
 * bytes go up as received.
 *
 * Writes run one at a time, in the order asked: a frame's chunks never
 * interleave with another frame's, and the second of two frames is checked
 * against the credits the first one left. A frame whose chunk fails is not
 * sent as far as the counters go (no credit charged) and the call fails with
 * the central's error.
 */
import { TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';
import type { CreditsState, FifoState, TransportState } from '@/lib/domain/tacho/liveData';
import { base64Decode, base64Encode } from '@/lib/format/base64';
import type { BleSubscription } from '@/lib/platform/bleCentralTypes';

import { defaultBleLink, type BleLink } from './bleDiagnostics';
import { DEFAULT_MTU } from './connectionManager';
import type { ItsConnectionHandle } from './types';

export type TransportService = 'download' | 'diagnostic';
type Channel = 'fifo' | 'credits';

export type TransportCallbacks = {
  onStateChange: (state: TransportState) => void;
  onFifoStateChange: (service: TransportService, state: FifoState) => void;
  onCreditsStateChange: (service: TransportService, state: CreditsState) => void;
  onCreditsChanged: (service: TransportService, available: number | null, consumed: number) => void;
  onFifoData: (service: TransportService, bytes: Uint8Array) => void;
  onError: (error: Error) => void;
};

type Credits = { available: number | null; consumed: number };

export const FLOW_CLOSED_BYTE = 255;
const MIN_CHUNK = 20;
const ATT_HEADER = 3;

const SERVICES: Record<TransportService, { uuid: string; fifo: string; credits: string }> = {
  download: { uuid: TACHOGRAPH_UUIDS.downloadService, fifo: TACHOGRAPH_UUIDS.downloadFifo, credits: TACHOGRAPH_UUIDS.downloadCredits },
  diagnostic: { uuid: TACHOGRAPH_UUIDS.diagnosticService, fifo: TACHOGRAPH_UUIDS.diagnosticFifo, credits: TACHOGRAPH_UUIDS.diagnosticCredits },
};

const CHANNELS: readonly [TransportService, Channel][] = [
  ['download', 'fifo'],
  ['download', 'credits'],
  ['diagnostic', 'fifo'],
  ['diagnostic', 'credits'],
];

/** Any name but "download" addresses the diagnostic service. */
const serviceOf = (service: string): TransportService => (service === 'download' ? 'download' : 'diagnostic');

export class TachographBleTransport {
  private handle: ItsConnectionHandle | null = null;
  private callbacks: TransportCallbacks | null = null;
  private subscriptions: BleSubscription[] = [];
  private credits: Record<TransportService, Credits> = { download: { available: null, consumed: 0 }, diagnostic: { available: null, consumed: 0 } };
  private writes: Promise<unknown> = Promise.resolve();
  private readonly logger;

  constructor(private readonly link: BleLink = defaultBleLink) {
    this.logger = link.logger('TACHO-BLE-TRANSPORT');
  }

  getCreditsAvailable(service: TransportService): number | null {
    return this.credits[serviceOf(service)].available;
  }

  getCreditsConsumed(service: TransportService): number {
    return this.credits[serviceOf(service)].consumed;
  }

  async init(handle: ItsConnectionHandle, callbacks: TransportCallbacks): Promise<void> {
    this.handle = handle;
    this.callbacks = callbacks;
    this.removeSubscriptions();
    this.credits = { download: { available: null, consumed: 0 }, diagnostic: { available: null, consumed: 0 } };

    callbacks.onStateChange('INITIALIZING');
    callbacks.onFifoStateChange('download', 'PREPARING');
    callbacks.onFifoStateChange('diagnostic', 'PREPARING');
    callbacks.onCreditsStateChange('download', 'PREPARING');
    callbacks.onCreditsStateChange('diagnostic', 'PREPARING');
    this.link.pushDiagnosticNote('ITS_TRANSPORT_INIT start');

    const result = await this.link.loadBleManagerSingleton();
    if (!result.manager) throw new Error('BLE_MANAGER_NOT_READY');

    for (const [service, channel] of CHANNELS) {
      const uuids = SERVICES[service];
      const entry = handle.services[uuids.uuid.toLowerCase()];
      const found = channel === 'fifo' ? entry?.fifoCharacteristic : entry?.creditsCharacteristic;
      const report = channel === 'fifo' ? callbacks.onFifoStateChange : callbacks.onCreditsStateChange;
      if (!found) {
        report(service, 'NOT_AVAILABLE');
        continue;
      }
      try {
        const subscription = handle.rawDevice.monitorCharacteristicForService(uuids.uuid, uuids[channel], (error, characteristic) =>
          this.onChannelReport(service, channel, callbacks, error, characteristic?.value ?? null),
        );
        if (typeof subscription?.remove === 'function') this.subscriptions.push(subscription);
        report(service, 'READY');
        const tag = channel === 'fifo' ? 'ITS_FIFO_MONITOR_READY' : 'ITS_CREDITS_MONITOR_READY';
        this._log(tag, `svc=${service}`);
        this.link.pushDiagnosticNote(`${tag} svc=${service}`);
      } catch (error) {
        // The channel stays PREPARING; the others still come up.
        const sentence = this.link.friendlyBleError(error, `subscribe ${service}/${channel}`);
        this.callbacks?.onError(new Error(sentence));
      }
    }

    callbacks.onStateChange('READY');
    this.link.pushDiagnosticNote('ITS_TRANSPORT_INIT ready');
  }

  async sendCreditValue(service: TransportService, value: number): Promise<void> {
    return this.inTurn(async () => {
      const { handle } = this.running();
      const name = serviceOf(service);
      const result = await this.link.loadBleManagerSingleton();
      if (!result.manager) throw new Error('BLE_MANAGER_NOT_READY');
      if (typeof value !== 'number' || Number.isNaN(value)) throw new Error('INVALID_CREDIT_VALUE');
      const byte = Math.min(FLOW_CLOSED_BYTE, Math.max(0, Math.floor(value)));
      await result.manager.writeCharacteristicWithResponseForDevice(handle.deviceId, SERVICES[name].uuid, SERVICES[name].credits, base64Encode(Uint8Array.of(byte)));
      const credits = this.credits[name];
      credits.consumed += 1;
      this._log('ITS_CREDIT_TX', `svc=${name} byte=${byte} consumed=${credits.consumed}`);
      this.callbacks?.onCreditsChanged(name, credits.available ?? 0, credits.consumed);
    });
  }

  async sendFifoFrame(service: TransportService, frame: Uint8Array): Promise<void> {
    return this.inTurn(async () => {
      const { handle } = this.running();
      const name = serviceOf(service);
      const credits = this.credits[name];
      const available = credits.available;
      if (available === null) throw new Error('CREDITS_NOT_RECEIVED_YET');
      if (available === FLOW_CLOSED_BYTE) throw new Error('CREDITS_FLOW_CLOSED');
      if (available <= 0) throw new Error('NO_CREDITS_AVAILABLE');
      const result = await this.link.loadBleManagerSingleton();
      if (!result.manager) throw new Error('BLE_MANAGER_NOT_READY');

      const chunks = this._splitIntoMtuChunks(frame, handle.mtuNegotiated ?? DEFAULT_MTU);
      for (const [index, chunk] of chunks.entries()) {
        try {
          await result.manager.writeCharacteristicWithResponseForDevice(handle.deviceId, SERVICES[name].uuid, SERVICES[name].fifo, base64Encode(chunk));
        } catch (error) {
          // The chunks already written stay on the wire; the frame counts as not sent and costs no credit.
          const detail = `svc=${name} chunk=${index + 1}/${chunks.length} bytes=${frame.length}`;
          this._log('ITS_FIFO_TX_FAILED', detail);
          this.link.pushDiagnosticNote(`ITS_FIFO_TX_FAILED ${detail}`);
          throw error;
        }
      }
      // A transport stopped or restarted while the frame went out keeps the new session's counters untouched.
      if (this.handle !== handle) return;
      credits.consumed += 1;
      credits.available = available - 1;
      this._log('ITS_FIFO_TX', `svc=${name} bytes=${frame.length} chunks=${chunks.length} creditsAfter=${credits.available}`);
      this.callbacks?.onCreditsChanged(name, credits.available, credits.consumed);
    });
  }

  /** Never fails. The credit counters keep their last values until the next init. */
  stop(): void {
    this.removeSubscriptions();
    this.callbacks?.onStateChange('NOT_STARTED');
    this.handle = null;
    this.callbacks = null;
  }

  _processCreditIndication(service: TransportService, bytes: Uint8Array, callbacks: TransportCallbacks): void {
    if (bytes.length === 0) return;
    const value = bytes[0];
    this._log('ITS_CREDIT_RX', `svc=${service} byte=${value} len=${bytes.length}`);
    this.link.pushDiagnosticNote(`ITS_CREDIT_RX svc=${service} byte=${value}`);
    const credits = this.credits[service];
    credits.available = value;
    callbacks.onCreditsStateChange(service, value === FLOW_CLOSED_BYTE ? 'FLOW_CLOSED' : 'READY');
    callbacks.onCreditsChanged(service, credits.available, credits.consumed);
  }

  /** Chunks of the MTU less the ATT header, never under 20 bytes. */
  _splitIntoMtuChunks(bytes: Uint8Array, mtu?: number | null): Uint8Array[] {
    const size = Math.max(MIN_CHUNK, (typeof mtu === 'number' && Number.isFinite(mtu) ? mtu : DEFAULT_MTU) - ATT_HEADER);
    if (bytes.length <= size) return [bytes];
    const chunks: Uint8Array[] = [];
    for (let start = 0; start < bytes.length; start += size) chunks.push(bytes.slice(start, start + size));
    return chunks;
  }

  _log(tag: string, detail: string): void {
    this.logger.log(`${tag} ${detail}`);
  }

  private running(): { handle: ItsConnectionHandle } {
    if (!this.handle || !this.callbacks) throw new Error('TRANSPORT_NOT_INITIALIZED');
    return { handle: this.handle };
  }

  /** Runs one write after every write asked before it, whatever became of them. */
  private inTurn<T>(write: () => Promise<T>): Promise<T> {
    const turn = this.writes.then(write);
    this.writes = turn.catch(() => undefined);
    return turn;
  }

  private removeSubscriptions(): void {
    for (const subscription of this.subscriptions) {
      try {
        subscription.remove();
      } catch {
        // A listener that stays attached reports to callbacks that are checked before use.
      }
    }
    this.subscriptions = [];
  }

  private onChannelReport(service: TransportService, channel: Channel, callbacks: TransportCallbacks, error: unknown, value: string | null): void {
    if (error) {
      const sentence = this.link.friendlyBleError(error, channel === 'fifo' ? 'FIFO INDICATION' : 'CREDITS INDICATION');
      this.link.pushDiagnosticNote(`ITS_${channel.toUpperCase()}_MONITOR_ERROR: ${sentence}`);
      if (channel === 'fifo') callbacks.onFifoStateChange(service, 'ERROR');
      else callbacks.onCreditsStateChange(service, 'ERROR');
      this.callbacks?.onError(new Error(sentence));
      return;
    }
    if (value === null || value === undefined) return;
    const bytes = base64Decode(value);
    if (bytes === null) {
      // Not base64: nothing the tachograph could have meant can be read from it.
      this._log('ITS_RX_UNREADABLE', `svc=${service} channel=${channel}`);
      return;
    }
    if (channel === 'fifo') {
      this._log('ITS_FIFO_RX', `svc=${service} bytes=${bytes.length}`);
      callbacks.onFifoStateChange(service, 'READY');
      callbacks.onFifoData(service, bytes);
    } else {
      this._processCreditIndication(service, bytes, callbacks);
    }
  }
}
