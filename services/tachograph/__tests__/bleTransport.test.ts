/*
 * Checks the transport that carries frames and credit bytes over the tachograph's download and
 * diagnostic services, each with a FIFO and a credits channel. `setup` connects a fake link and
 * collects what the callbacks hear; `ready` also starts the transport and empties that list, so a
 * test sees only what follows. Tests then act from one end, by a send or a notification of the
 * fake central, and read the other end: writes at the central, reports in `heard`, messages in
 * `errors` and the credit counters.
 */
import { TACHOGRAPH_UUIDS } from '@/lib/domain/tacho/identifiers';
import { FULL_TACHOGRAPH_GATT, type FakeCentralScript } from '@/lib/platform/bleFakeCentral';

import { fakeLink } from '../__fixtures__/fakeLink';
import { TachographBleTransport, type TransportCallbacks } from '../bleTransport';
import { TachographConnectionManager } from '../connectionManager';

const ID = 'AA:BB:CC:00:00:01';
/**
 * Discards the reports of the connection manager, so that the lists below hold only what the
 * transport says.
 */
const quiet = { onStateChange: () => undefined, onBondStateChange: () => undefined, onDetectedServices: () => undefined, onMtuNegotiated: () => undefined };

/** A transport over a connected fake tachograph, with callbacks that write what they hear into one list. */
async function setup(script: FakeCentralScript = {}) {
  const fake = fakeLink(script);
  const handle = await new TachographConnectionManager(fake.link).connect(ID, quiet);
  const transport = new TachographBleTransport(fake.link);
  const heard: string[] = [];
  // Errors are kept apart from `heard`, so a test can show that a state was reported without any
  // call to `onError`.
  const errors: string[] = [];
  const callbacks: TransportCallbacks = {
    onStateChange: (state) => heard.push(`transport ${state}`),
    onFifoStateChange: (service, state) => heard.push(`fifo ${service} ${state}`),
    onCreditsStateChange: (service, state) => heard.push(`credits ${service} ${state}`),
    onCreditsChanged: (service, available, consumed) => heard.push(`changed ${service} ${available}/${consumed}`),
    onFifoData: (service, bytes) => heard.push(`data ${service} ${Array.from(bytes).join(',')}`),
    onError: (error) => errors.push(error.message),
  };
  // The link writes its own notes to the same list, about loading and errors, so only those of the
  // transport are picked. The list is read anew at each call.
  const transportNotes = () => fake.link.diagnostic.notes.filter((n) => n.startsWith('ITS_'));
  return { ...fake, handle, transport, heard, errors, callbacks, transportNotes };
}

async function ready(script: FakeCentralScript = {}) {
  const s = await setup(script);
  await s.transport.init(s.handle, s.callbacks);
  // Empties the array in place, because the callbacks hold this very array; a new one would never
  // receive their reports.
  s.heard.length = 0;
  return s;
}

/**
 * The fill byte lets a test tell from the written bytes which frame they came from.
 */
const frameOf = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

describe('starting the transport', () => {
  it('subscribes to the four channels in order and reports each', async () => {
    const { transport, handle, callbacks, heard, central, transportNotes } = await setup();
    await transport.init(handle, callbacks);

    // All four channels are announced as preparing before any becomes ready. The preparing reports
    // go FIFOs first, then credits, whereas the subscriptions finish one service before starting
    // the next.
    expect(heard).toEqual([
      'transport INITIALIZING',
      'fifo download PREPARING',
      'fifo diagnostic PREPARING',
      'credits download PREPARING',
      'credits diagnostic PREPARING',
      'fifo download READY',
      'credits download READY',
      'fifo diagnostic READY',
      'credits diagnostic READY',
      'transport READY',
    ]);
    expect(central.monitoredCharacteristics()).toEqual([TACHOGRAPH_UUIDS.downloadFifo, TACHOGRAPH_UUIDS.downloadCredits, TACHOGRAPH_UUIDS.diagnosticFifo, TACHOGRAPH_UUIDS.diagnosticCredits]);
    expect(transportNotes()).toEqual([
      'ITS_TRANSPORT_INIT start',
      'ITS_FIFO_MONITOR_READY svc=download',
      'ITS_CREDITS_MONITOR_READY svc=download',
      'ITS_FIFO_MONITOR_READY svc=diagnostic',
      'ITS_CREDITS_MONITOR_READY svc=diagnostic',
      'ITS_TRANSPORT_INIT ready',
    ]);
  });

  it('comes up on the download service alone when the diagnostic one is missing', async () => {
    // The shortened table leaves the download service only; the next check confirms that the
    // handle then holds an empty entry for the diagnostic one.
    const { transport, handle, callbacks, heard } = await setup({ gatt: FULL_TACHOGRAPH_GATT.slice(0, 2) });
    expect(handle.services[TACHOGRAPH_UUIDS.diagnosticService]).toEqual({});
    await transport.init(handle, callbacks);
    // Skips the first five reports, the initializing one and the four preparing ones.
    expect(heard.slice(5)).toEqual(['fifo download READY', 'credits download READY', 'fifo diagnostic NOT_AVAILABLE', 'credits diagnostic NOT_AVAILABLE', 'transport READY']);
  });

  it('reports a channel it cannot subscribe to, leaves it preparing and goes on', async () => {
    const { transport, handle, callbacks, heard, errors } = await setup({ monitorFails: [TACHOGRAPH_UUIDS.downloadCredits] });
    await transport.init(handle, callbacks);
    // The failure reaches `onError` but does not reject `init`, so the remaining channels still
    // get their turn and the transport ends as ready.
    expect(errors).toEqual([`Fallo en subscribe download/credits: Characteristic ${TACHOGRAPH_UUIDS.downloadCredits} notify change failed`]);
    expect(heard.filter((h) => h.startsWith('credits download'))).toEqual(['credits download PREPARING']);
    expect(heard.at(-1)).toBe('transport READY');
  });

  it('fails without a manager of the central', async () => {
    // The handle comes from a working link and only the transport gets the broken one, so the
    // missing manager is the sole cause of the failure.
    const { handle, callbacks } = await setup();
    const broken = fakeLink({ withoutManagerClass: true });
    await expect(new TachographBleTransport(broken.link).init(handle, callbacks)).rejects.toThrow('BLE_MANAGER_NOT_READY');
  });

  it('replaces an earlier start: its subscriptions go and the counters start over', async () => {
    const { transport, handle, callbacks, central } = await ready();
    central.announceCredits('download', 5);
    await transport.sendCreditValue('download', 1);
    await transport.init(handle, callbacks);
    // Four and not eight: the subscriptions of the first start were removed before the new ones
    // were made.
    expect(central.monitoredCharacteristics()).toHaveLength(4);
    // Null means that no credits have been announced since the start, which is different from an
    // announced 0.
    expect([transport.getCreditsAvailable('download'), transport.getCreditsConsumed('download')]).toEqual([null, 0]);
  });
});

describe('what the channels report', () => {
  // Only the first byte counts, so 3, 9, 9 announces 3. The value 255 closes the flow but is still
  // stored as the available number, and an announcement without bytes changes and reports nothing.
  it.each<[string, number[] | null, string[], number | null, string[]]>([
    ['a single byte 5', [5], ['credits download READY', 'changed download 5/0'], 5, ['ITS_CREDIT_RX svc=download byte=5']],
    ['the byte 255', [255], ['credits download FLOW_CLOSED', 'changed download 255/0'], 255, ['ITS_CREDIT_RX svc=download byte=255']],
    ['the bytes 3, 9, 9', [3, 9, 9], ['credits download READY', 'changed download 3/0'], 3, ['ITS_CREDIT_RX svc=download byte=3']],
    ['no bytes', [], [], null, []],
    ['no value', null, [], null, []],
  ])('a credit announcement of %s', async (_case, bytes, reports, available, notes) => {
    const { transport, central, heard, transportNotes, texts } = await ready();
    central.notify(TACHOGRAPH_UUIDS.downloadCredits, bytes);
    expect(heard).toEqual(reports);
    expect(transport.getCreditsAvailable('download')).toBe(available);
    expect(transportNotes().filter((n) => n.startsWith('ITS_CREDIT_RX'))).toEqual(notes);
    // The note holds the first byte alone; the log line also gives the length, which shows that
    // more bytes came.
    if (bytes?.length === 3) expect(texts()).toContain('[TACHO-BLE-TRANSPORT] ITS_CREDIT_RX svc=download byte=3 len=3');
  });

  it('passes FIFO bytes up unchanged', async () => {
    const { central, heard, texts } = await ready();
    central.receiveFifo('diagnostic', [0x76, 0x01, 0x00]);
    // Arriving data reports the channel as ready again before the bytes are handed up; 0x76
    // appears as 118 because the recorder joins decimal numbers.
    expect(heard).toEqual(['fifo diagnostic READY', 'data diagnostic 118,1,0']);
    expect(texts()).toContain('[TACHO-BLE-TRANSPORT] ITS_FIFO_RX svc=diagnostic bytes=3');
  });

  it('reports a channel error as a sentence and keeps listening', async () => {
    const { central, heard, errors, transportNotes } = await ready();
    // The raw error is turned into the user's sentence with "FIFO INDICATION" as the action, and
    // that same sentence goes to both `onError` and the note.
    central.failMonitor(TACHOGRAPH_UUIDS.downloadFifo, { message: 'Device AA was disconnected', errorCode: 201 });
    const sentence = 'No se pudo completar FIFO INDICATION. Asegúrate de que el tacógrafo tiene Bluetooth activado, no está conectado a otro móvil, y está a menos de 2 metros.';
    expect(heard).toEqual(['fifo download ERROR']);
    expect(errors).toEqual([sentence]);
    expect(transportNotes().at(-1)).toBe(`ITS_FIFO_MONITOR_ERROR: ${sentence}`);

    central.failMonitor(TACHOGRAPH_UUIDS.diagnosticCredits, { message: 'odd' });
    expect(transportNotes().at(-1)).toBe('ITS_CREDITS_MONITOR_ERROR: Fallo en CREDITS INDICATION: odd');
    // The error did not end the subscription: bytes on the failed channel still come through.
    central.receiveFifo('download', [1]);
    expect(heard.at(-1)).toBe('data download 1');
  });
});

describe('writing a frame', () => {
  // A chunk holds the MTU less 3 bytes, but never under 20. MTU 23 gives 20, so 50 bytes go as 20,
  // 20 and 10; MTU 247 gives 244, so they fit in one; MTU 10 would give 7 and is raised to 20.
  it.each<[string, number, number[]]>([
    ['MTU 23', 23, [20, 20, 10]],
    ['MTU 247', 247, [50]],
    ['MTU 10 (never under 20 bytes)', 10, [20, 20, 10]],
  ])('cuts 50 bytes at %s and charges one credit', async (_case, mtu, sizes) => {
    const { transport, central, heard, texts } = await ready({ mtu });
    central.announceCredits('download', 5);
    heard.length = 0;
    // The bytes count up from 0 to 49, so a lost, repeated or misplaced chunk shows when the
    // writes are joined again.
    const frame = Uint8Array.from({ length: 50 }, (_, i) => i);
    await transport.sendFifoFrame('download', frame);

    const chunks = central.writesTo(TACHOGRAPH_UUIDS.downloadFifo);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(Array.from(frame));
    // The price is one credit for the frame, not for the chunk: 5 becomes 4 even when three writes
    // were needed.
    expect([transport.getCreditsAvailable('download'), transport.getCreditsConsumed('download')]).toEqual([4, 1]);
    expect(heard).toEqual(['changed download 4/1']);
    expect(texts()).toContain(`[TACHO-BLE-TRANSPORT] ITS_FIFO_TX svc=download bytes=50 chunks=${sizes.length} creditsAfter=4`);
  });

  // Three states that all forbid sending have their own messages: nothing announced, 0 announced,
  // and 255, which must not be taken for 255 credits.
  it.each<[string, number[] | null, string]>([
    ['before any announcement', null, 'CREDITS_NOT_RECEIVED_YET'],
    ['with no credit left', [0], 'NO_CREDITS_AVAILABLE'],
    ['while the flow is closed', [255], 'CREDITS_FLOW_CLOSED'],
  ])('is refused %s', async (_case, announced, message) => {
    const { transport, central } = await ready();
    if (announced) central.announceCredits('diagnostic', ...announced);
    await expect(transport.sendFifoFrame('diagnostic', frameOf(5))).rejects.toThrow(message);
    // The refusal comes before the first chunk, so no part of a frame reaches the device.
    expect(central.writes).toEqual([]);
  });

  it('that fails part-way counts as not sent, and the next frame goes out whole', async () => {
    const { transport, central, heard, transportNotes } = await ready({ mtu: 23 });
    central.announceCredits('download', 5);
    heard.length = 0;
    // The second of three writes fails, so one chunk of 20 bytes is already out when the send is
    // rejected.
    central.failWrite(2, { message: 'Characteristic write failed', errorCode: 401 });

    await expect(transport.sendFifoFrame('download', frameOf(50))).rejects.toThrow('Characteristic write failed');
    expect(central.writesTo(TACHOGRAPH_UUIDS.downloadFifo)).toHaveLength(1);
    // The credit is charged only after the last chunk, so the failed frame leaves 5 available and
    // 0 consumed, and no change is reported.
    expect([transport.getCreditsAvailable('download'), transport.getCreditsConsumed('download')]).toEqual([5, 0]);
    expect(heard).toEqual([]);
    expect(transportNotes().at(-1)).toBe('ITS_FIFO_TX_FAILED svc=download chunk=2/3 bytes=50');

    await transport.sendFifoFrame('download', frameOf(30, 9));
    // Leaves out the one chunk that got through from the failed frame. The rest must be the new
    // frame from its start, 20 and 10 bytes of 9, with no leftover 7s.
    expect(central.writesTo(TACHOGRAPH_UUIDS.downloadFifo).slice(1)).toEqual([Array(20).fill(9), Array(10).fill(9)]);
    expect(transport.getCreditsAvailable('download')).toBe(4);
  });

  it.each<[string, number, string[]]>([
    ['with credit for both, one after the other', 2, ['sent', 'sent']],
    ['with credit for one, the second refused', 1, ['sent', 'NO_CREDITS_AVAILABLE']],
  ])('twice at once goes %s', async (_case, credit, outcomes) => {
    // The write delay keeps the first frame under way when the second send is called; without it
    // an overlap could go unnoticed.
    const { transport, central } = await ready({ mtu: 23, writeDelayMs: 5 });
    jest.useFakeTimers();
    try {
      central.announceCredits('download', credit);
      // Each result is turned into a text at once, so a refusal neither ends `Promise.all` early
      // nor counts as an unhandled rejection while the timers are stepped.
      const sends = [frameOf(50, 0xa), frameOf(50, 0xb)].map((frame) =>
        transport.sendFifoFrame('download', frame).then(
          () => 'sent',
          (error: Error) => error.message,
        ),
      );
      // Twenty steps of 5 ms leave ample room for the six delayed writes of two frames.
      for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(5);
      expect(await Promise.all(sends)).toEqual(outcomes);
    } finally {
      jest.useRealTimers();
    }
    const fills = central.writesTo(TACHOGRAPH_UUIDS.downloadFifo).map((chunk) => `${chunk[0]}x${chunk.length}`);
    // "10x20" stands for a chunk of 20 bytes filled with 10. Chunks of the two frames must never
    // mix, and with a single credit the second frame is checked only after the first was charged,
    // so it writes nothing.
    expect(fills).toEqual(credit === 2 ? ['10x20', '10x20', '10x10', '11x20', '11x20', '11x10'] : ['10x20', '10x20', '10x10']);
    expect(transport.getCreditsAvailable('download')).toBe(0);
  });

  it('cuts frames by the rule, an empty one whole', () => {
    const transport = new TachographBleTransport(fakeLink().link);
    // An empty frame gives one empty chunk and not an empty list, so it still leads to a write.
    expect(transport._splitIntoMtuChunks(new Uint8Array(0), 23)).toEqual([new Uint8Array(0)]);
    // Without an MTU the chunk size is 20, so 21 bytes leave a last chunk of 1.
    expect(transport._splitIntoMtuChunks(frameOf(21)).map((c) => c.length)).toEqual([20, 1]);
    expect(transport._splitIntoMtuChunks(frameOf(244), 247).map((c) => c.length)).toEqual([244]);
  });
});

describe('writing a credit byte', () => {
  // The value is held between 0 and 255 and loses its fraction: 300 becomes 255, -5 becomes 0 and
  // 7.9 becomes 7.
  it.each<[number, number]>([
    [300, 255],
    [-5, 0],
    [7.9, 7],
    [3, 3],
  ])('%s goes out as %s and raises the consumed count alone', async (value, byte) => {
    const { transport, central, heard, texts } = await ready();
    await transport.sendCreditValue('download', value);
    expect(central.writesTo(TACHOGRAPH_UUIDS.downloadCredits)).toEqual([[byte]]);
    // No credits were announced yet, which the report gives as 0. The consumed count rises by 1
    // for the write, whatever value was sent.
    expect(heard).toEqual(['changed download 0/1']);
    expect(texts()).toContain(`[TACHO-BLE-TRANSPORT] ITS_CREDIT_TX svc=download byte=${byte} consumed=1`);

    central.announceCredits('download', 4);
    await transport.sendCreditValue('download', value);
    // Sending a credit byte costs nothing from the available credits: 4 stay 4, while the consumed
    // count goes from 1 to 2.
    expect([transport.getCreditsAvailable('download'), transport.getCreditsConsumed('download')]).toEqual([4, 2]);
  });

  // The text '5' is refused and not converted; the cast below is needed to get it past the type
  // check.
  it.each<[string, unknown]>([
    ['a text', '5'],
    ['not a number', NaN],
  ])('refuses %s', async (_case, value) => {
    const { transport, central } = await ready();
    await expect(transport.sendCreditValue('download', value as number)).rejects.toThrow('INVALID_CREDIT_VALUE');
    expect(central.writes).toEqual([]);
    expect(transport.getCreditsConsumed('download')).toBe(0);
  });

  // Only the name 'download' selects the download service, so a name unknown to the type ends at
  // the diagnostic one, counter included.
  it('addresses the diagnostic service by any other name', async () => {
    const { transport, central } = await ready();
    await transport.sendCreditValue('other' as 'diagnostic', 2);
    expect(central.writesTo(TACHOGRAPH_UUIDS.diagnosticCredits)).toEqual([[2]]);
    expect(transport.getCreditsConsumed('diagnostic')).toBe(1);
  });
});

describe('stopping the transport', () => {
  it('reports it once, refuses writes and keeps the last counters', async () => {
    const { transport, central, heard } = await ready();
    central.announceCredits('download', 6);
    await transport.sendFifoFrame('download', frameOf(4));
    heard.length = 0;
    transport.stop();
    // The second call must be silent, which is why one report is expected below.
    transport.stop();

    expect(heard).toEqual(['transport NOT_STARTED']);
    expect(central.monitoredCharacteristics()).toEqual([]);
    await expect(transport.sendFifoFrame('download', frameOf(4))).rejects.toThrow('TRANSPORT_NOT_INITIALIZED');
    await expect(transport.sendCreditValue('download', 1)).rejects.toThrow('TRANSPORT_NOT_INITIALIZED');
    // One frame took the 6 credits to 5 available and 1 consumed. Stopping keeps these numbers; it
    // is a new start that resets them.
    expect([transport.getCreditsAvailable('download'), transport.getCreditsConsumed('download')]).toEqual([5, 1]);
  });

  it('lets a late channel error reach no onError', async () => {
    // The script makes removal of subscriptions fail, so the central can still call the old
    // listeners after the stop.
    const { transport, central, heard, errors } = await ready({ removeFails: true });
    transport.stop();
    heard.length = 0;
    central.failMonitor(TACHOGRAPH_UUIDS.downloadFifo, { message: 'late' });
    expect(errors).toEqual([]);
    // The channel state is still reported after the stop; only the error message is held back.
    expect(heard).toEqual(['fifo download ERROR']);
  });

  it('refuses writes before any start', async () => {
    const transport = new TachographBleTransport(fakeLink().link);
    await expect(transport.sendCreditValue('download', 1)).rejects.toThrow('TRANSPORT_NOT_INITIALIZED');
    // Reading a counter needs no start, unlike writing, and gives null until credits are
    // announced.
    expect(transport.getCreditsAvailable('diagnostic')).toBeNull();
  });
});
