/** The records the tachograph link's layers hand each other. */
import type { DetectedItsServices, TachoBondState } from '@/lib/domain/tacho/liveData';
import type { BleCentralManager, BleGattEntry, BlePeripheral } from '@/lib/platform/bleCentralTypes';

/** One service's two channels, each present only when the device lists it. */
export type ItsServiceChannels = { fifoCharacteristic?: BleGattEntry; creditsCharacteristic?: BleGattEntry };

/** What a successful connection hands the transport. */
export type ItsConnectionHandle = {
  deviceId: string;
  bondState: Exclude<TachoBondState, 'BONDING'>;
  detectedServices: DetectedItsServices;
  /** 23 when none was negotiated. */
  mtuNegotiated: number;
  isSmartTacho2Real: boolean;
  /** The central's connected device, through which the transport subscribes. */
  rawDevice: BlePeripheral;
  /** Exactly two keys: the download and the diagnostic service UUIDs, lower case with dashes. */
  services: Record<string, ItsServiceChannels>;
};

export type TransportHandles = { manager: BleCentralManager | null; deviceId: string | null; services: Record<string, ItsServiceChannels> };

export type ConnectionState = 'connecting' | 'discovering' | 'bonding' | 'connected' | 'disconnected' | 'error';
