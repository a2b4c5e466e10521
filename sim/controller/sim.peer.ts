import type { PeripheralLink, SimPeripheral } from '../platform/ble_central/ble_central.sim';
import { applyPacketFaults, SimFaultQueue, SimRequestPath, type SimFault } from './sim.faults';
import {
  simClientCmd,
  simClientCmdState,
  simEvents,
  simServerCmd,
  simServerCmdState,
  simService,
  stateBadFrame,
  stateBadOpCode,
  stateDone,
} from './sim.gatt';
import { replyPackets, RequestAssembler, simWords, type SimRequest } from './sim.wire';

/** What a controller does with one complete request. */
export type SimAnswer =
  { kind: 'done' } | { kind: 'reply'; payload: Uint8Array } | { kind: 'state'; state: number };

/**
 * One complete request as the controller met it, for timing: its opcode, when its first and
 * last packets came (`performance.now()`), how many packets it took and the delay the
 * controller put on its answer.
 */
export interface SimExchange {
  opCode: number;
  firstPacketAt: number;
  lastPacketAt: number;
  packets: number;
  delayMs: number;
}

export interface SimPeerOptions {
  id: string;
  name: string;
  /** Delay of every answer, in ms. */
  latencyMs?: number;
  /** The code the controller requires before it enters its bootloader. */
  guardCode?: string;
}

/** The protocol side shared by both simulated controllers: framing, answers, faults, events. */
export abstract class SimControllerPeer implements SimPeripheral {
  readonly id: string;
  name: string;
  advertising = true;
  bonded = true;
  /** Its pairing button was pressed: the next connection bonds it with the phone. */
  pairButtonPressed = false;
  /** It asks for encryption as soon as a link comes up; never when unset. */
  securityRequestMs: number | undefined = 0;
  connectable = true;
  readonly serviceUuids = [simService];
  /** Signal strength of its advertisements, in dBm. */
  rssi = -60;
  latencyMs: number;
  /** The code this controller requires before it enters its bootloader. */
  guardCode: string;
  inBootloader = false;
  /** Changes with each new image: its service table may differ from the one before. */
  gattRevision = 0;
  /** Pipes sent to their bootloader, in order. */
  readonly rebootedPipes: number[] = [];
  /** Told when the controller accepted the enter-bootloader command, before it answers. */
  onEnterBootloader: (() => void) | undefined;
  /** Told when a pipe's part is sent to its bootloader, before the controller answers. */
  onPipeReboot: ((pipe: number) => void) | undefined;
  /** Every complete request received, in order. */
  readonly requests: SimRequest[] = [];
  /** Every complete request's timing, in order. */
  readonly exchanges: SimExchange[] = [];
  acknowledgements = 0;
  readonly faults = new SimFaultQueue();
  /** Faults of the requests on their way in. */
  readonly requestPath = new SimRequestPath();
  private _link: PeripheralLink | undefined;
  /** The answers of the current link: how many are still to leave, and when the last leaves. */
  private _answers = { due: 0, lastAt: 0 };
  private readonly _assembler = new RequestAssembler();
  /** The packets of the request being assembled, and when its first came. */
  private _incoming = { packets: 0, firstAt: 0 };

  constructor(options: SimPeerOptions) {
    this.id = options.id;
    this.name = options.name;
    this.latencyMs = options.latencyMs ?? 2;
    this.guardCode = options.guardCode ?? 'VkOruDfuGuard016';
  }

  get connected(): boolean {
    return this._link !== undefined;
  }

  /** Queues a one-shot fault for the next request (with that opcode, when given), after `skip` such. */
  injectFault(fault: SimFault, opCode?: number, skip = 0): void {
    this.faults.add(fault, opCode, skip);
  }

  offerBond(): void {
    if (!this.pairButtonPressed) return;
    this.bonded = true;
    this.pairButtonPressed = false;
  }

  attach(link: PeripheralLink): void {
    this._link = link;
    this._answers = { due: 0, lastAt: 0 };
  }

  detach(): void {
    this._link = undefined;
  }

  /** The controller ends the link itself. */
  dropLink(): void {
    this._link?.drop();
  }

  /** Sends an event notification. */
  emitEvent(event: number): void {
    this._link?.notify(simEvents, Uint8Array.of(event));
  }

  write(characteristicUuid: string, bytes: Uint8Array): void {
    const c = characteristicUuid.toLowerCase();
    if (c === simClientCmdState) this.acknowledgements++;
    if (c !== simServerCmd) return;
    const now = performance.now();
    for (const packet of this.requestPath.pass(bytes)) {
      if (this._incoming.packets++ === 0) this._incoming.firstAt = now;
      const request = this._assembler.take(packet);
      if (!request) continue;
      const { packets, firstAt } = this._incoming;
      this._incoming = { packets: 0, firstAt: 0 };
      this._handle(request, { firstPacketAt: firstAt, lastPacketAt: now, packets });
    }
  }

  /** The enter-bootloader command, guarded by the guard code. */
  protected enterBootloader(payload: Uint8Array): SimAnswer {
    if (String.fromCharCode(...payload) !== this.guardCode) return { kind: 'state', state: 2 };
    this.inBootloader = true;
    this.onEnterBootloader?.();
    return { kind: 'done' };
  }

  /** The reboot of one pipe's part into its bootloader. */
  protected rebootPipe(payload: Uint8Array): SimAnswer {
    const [pipe] = simWords(payload);
    this.rebootedPipes.push(pipe);
    this.onPipeReboot?.(pipe);
    return { kind: 'done' };
  }

  /** The answer of this controller to one well-formed request. */
  protected abstract answer(opCode: number, payload: Uint8Array): SimAnswer;

  private _handle(request: SimRequest, timing: Omit<SimExchange, 'opCode' | 'delayMs'>): void {
    this.requests.push(request);
    const faults = this.faults.take(request.opCode);
    const delay = faults.reduce((ms, f) => ms + (f.kind === 'delay' ? f.ms : 0), this.latencyMs);
    this.exchanges.push({ opCode: request.opCode, ...timing, delayMs: delay });
    const refuse = faults.find((f) => f.kind === 'refuse');
    let answer: SimAnswer;
    if (!request.crcOk) answer = { kind: 'state', state: stateBadFrame };
    else if (refuse) answer = { kind: 'state', state: refuse.state ?? stateBadOpCode };
    else answer = this.answer(request.opCode, request.payload);
    if (faults.some((f) => f.kind === 'silent')) return;
    // An answer goes out on the link its request came on; a dropped link loses it.
    const link = this._link;
    const answers = this._answers;
    const send = () => {
      answers.due--;
      if (!link || this._link !== link) return;
      if (faults.some((f) => f.kind === 'disconnect')) return this.dropLink();
      if (answer.kind === 'state')
        return link.notify(simServerCmdState, Uint8Array.of(answer.state));
      link.notify(simServerCmdState, Uint8Array.of(stateDone));
      if (answer.kind === 'reply') {
        const packets = applyPacketFaults(replyPackets(request.opCode, answer.payload), faults);
        for (const p of packets) link.notify(simClientCmd, p);
      }
    };
    // Answers leave in the order their requests came: a late one holds back those behind it.
    const now = Date.now();
    const wait = answers.due > 0 ? Math.max(delay, answers.lastAt - now) : delay;
    answers.lastAt = now + wait;
    answers.due++;
    // Without latency the answer comes right after the write completes.
    if (wait === 0 && answers.due === 1) queueMicrotask(send);
    else setTimeout(send, wait);
  }
}
