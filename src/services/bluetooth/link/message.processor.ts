import { logger } from '@/common/logger';
import { frameCrc } from '@/services/bluetooth/protocol/frame.crc';
import { findServerCmdOpCodeKey } from '@/services/bluetooth/protocol/protocol.opcodes';
import {
  decodeReply,
  hasReplyDecoder,
  type DecodeContext,
  type ReplyName,
  type ReplyRecords,
} from './reply.decoder';

const streamBytesPerPacket = 19;

/** What the processor needs of the link whose replies it collects. */
export interface ReplyLink {
  /** Acknowledges the reply packets received so far. */
  sendClientCmdStateMessage(): void;
  completeReply(record: unknown, replyOpCode?: number): void;
  decodeContext(): DecodeContext;
  applyReply<N extends ReplyName>(name: N, record: ReplyRecords[N]): void;
  failReply(): void;
}

/** Collects the reply packets of one controller link, checks, acknowledges and decodes them. */
export class MessageProcessor {
  replyOpCode = 0;
  expectedPackets = 0;
  firstPacketReceived = false;
  packets: Uint8Array[] = [];

  clearMessageBuffer(): void {
    this.replyOpCode = 0;
    this.expectedPackets = 0;
    this.firstPacketReceived = false;
    this.packets = [];
  }

  /** One notification of the client-command characteristic. */
  handleClientCommandData(packet: Uint8Array, device: ReplyLink): void {
    if (packet.length === 0) return;
    if (packet[0] === 0) {
      // A new reply begins: whatever the last one left behind is stale.
      if (this.firstPacketReceived) this.clearMessageBuffer();
      if (packet.length < 5) {
        this._fail(device);
        return;
      }
      const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
      const length = view.getInt16(1, true);
      this.firstPacketReceived = true;
      this.replyOpCode = view.getInt16(3, true);
      this.expectedPackets = Math.ceil((length + 2) / streamBytesPerPacket);
      // Early packets may be this reply's; those numbered past its end are left-overs.
      this.packets = this.packets.filter((p) => p[0] < this.expectedPackets);
    }
    this.packets.push(packet);
    if (this.firstPacketReceived) this.processClientCommandPackets(device);
  }

  processClientCommandPackets(device: ReplyLink): void {
    if (this.packets.length < this.expectedPackets) return;
    if (this.packets.length > this.expectedPackets) {
      logger.debug('BLE Service => ', 'reply has more packets than expected');
      this._fail(device);
      return;
    }
    const sorted = [...this.packets].sort((a, b) => a[0] - b[0]);
    const size = sorted.reduce((n, p, i) => n + p.length - (i === 0 ? 5 : 1), 0);
    const joined = new Uint8Array(Math.max(size, 0));
    let offset = 0;
    sorted.forEach((p, i) => {
      const part = p.subarray(i === 0 ? 5 : 1);
      joined.set(part, offset);
      offset += part.length;
    });
    if (joined.length < 2) {
      this._fail(device);
      return;
    }
    const payload = joined.slice(0, joined.length - 2);
    const expected = frameCrc(this.replyOpCode, payload);
    if (joined[joined.length - 2] !== expected[0] || joined[joined.length - 1] !== expected[1]) {
      this._fail(device);
      return;
    }
    device.sendClientCmdStateMessage();
    this.decodeMessage(this.replyOpCode, payload, device);
  }

  /** Decodes a checked reply, lets the link apply it, and finishes the head of its queue with it. */
  decodeMessage(opCode: number, payload: Uint8Array, device: ReplyLink): void {
    const name = findServerCmdOpCodeKey(opCode);
    if (!hasReplyDecoder(name)) {
      logger.debug('BLE Service => ', `opCode not handled: ${opCode}`);
      device.completeReply(undefined, opCode);
      this.clearMessageBuffer();
      return;
    }
    let record: ReplyRecords[typeof name];
    try {
      record = decodeReply(name, payload, device.decodeContext());
    } catch (error) {
      logger.debug('BLE Service => ', `reply ${name} not decoded: ${String(error)}`);
      this._fail(device);
      return;
    }
    device.applyReply(name, record);
    this.clearMessageBuffer();
  }

  private _fail(device: ReplyLink): void {
    this.clearMessageBuffer();
    device.failReply();
  }
}
