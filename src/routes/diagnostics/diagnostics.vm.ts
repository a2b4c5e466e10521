/*
 * Reads the records of both controllers over Bluetooth and turns those of the shown one into
 * sections for the diagnostics screen. The constructor sends the reads and keeps their promises;
 * init must follow, as it creates the sections in loading state and attaches each to its promise.
 * Every section then settles independently: rows make it ready, an absent record makes it missing,
 * and listeners are told of each change. A timer ends the wait for whatever is still loading after
 * DIAGNOSTICS_WAIT_MS.
 */
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { LinkResult } from '@/services/bluetooth/link_error';
import type { ReplyName } from '@/services/bluetooth/link/reply.decoder';

import {
  ControllerDiagnostics,
  type DiagnosticsArgs,
  pipeStatus,
  radioPipes,
  SubcomponentDiagnostics,
} from './diagnostics.records';
import * as table from './diagnostics.rows';
import type { DiagnosticRow } from './diagnostics.rows';

/** The reads of the Bluetooth facade the diagnostics use. */
export type DiagnosticsReads = Pick<BLEInterface, 'read' | 'readProtocol' | 'readEsbErrorCounters'>;

export interface DiagnosticsServices {
  ble: DiagnosticsReads;
  /** The shock controller's protocol version kept since its connection. */
  shockProtocolVersion(): ProtocolVersion;
}

/** A section still waiting, drawn, or given up on (its record absent or never answered). */
export interface DiagnosticSection {
  /** No title for the general rows, shown directly. */
  title?: string;
  /**
   * Leaves loading at most once; ready and missing are final, and an answer arriving after that is
   * dropped.
   */
  status: 'loading' | 'ready' | 'missing';
  /**
   * Empty unless the status is ready.
   */
  rows: DiagnosticRow[];
}

/**
 * The title is required here, so the view puts these rows under a tile and never shows them
 * directly.
 */
export interface SubcomponentSection extends DiagnosticSection {
  type: SubcomponentType;
  title: string;
}

/** Past this, a section still waiting is shown as missing data. */
export const DIAGNOSTICS_WAIT_MS = 60_000;

const { controller, pellionController, frontSensor, rearSensor, switchComponent, pellionSwitch } =
  SubcomponentType;
/**
 * Stands in for records the shown controller does not have. It resolves to undefined just like a
 * failed read, so both cases take the same path to missing data.
 */
const none = Promise.resolve(undefined);

/** A read's record; a section whose read failed shows as missing data. */
const recordOf = <T>(read: Promise<LinkResult<T>>): Promise<T | undefined> =>
  read.then((result) => (result.ok ? result.value : undefined));

/**
 * Names are looked up in the language loaded at the time of the call. The fallback "SubComponent"
 * applies to kinds outside the table, such as a controller, and is not put in upper case.
 */
export function subcomponentName(type: SubcomponentType): string {
  const s = S.current;
  const names: Partial<Record<SubcomponentType, string>> = {
    [switchComponent]: s.handleBarSwitch,
    [frontSensor]: s.frontSensor,
    [rearSensor]: s.rearSensor,
    [pellionSwitch]: s.handleBarLever,
  };
  return names[type]?.toUpperCase() ?? 'SubComponent';
}

/** Reads both controllers once and lays the shown one's records out in sections. */
export class DiagnosticsViewModel extends ViewModel {
  readonly fullDiagnostics: boolean;
  readonly isPellion: boolean;
  readonly controllerDiagnostics: ControllerDiagnostics;
  /**
   * Insertion order matters: init numbers the displayed sub-components by their position in this
   * map.
   */
  readonly subcomponentDiagnostics = new Map<SubcomponentType, Promise<SubcomponentDiagnostics>>();
  sections: DiagnosticSection[] = [];
  subcomponents: SubcomponentSection[] = [];
  private readonly _esbStatus: Promise<ESBStatusParameters | undefined>;
  private readonly _kind: SubcomponentType;

  constructor(
    private readonly _services: DiagnosticsServices,
    readonly args: DiagnosticsArgs,
  ) {
    super();
    const ble = _services.ble;
    // The type parameter ties the reply name to its record type, so each constant below gets the
    // type of its own record without a cast.
    const shockRead = <N extends ReplyName>(name: N) => recordOf(ble.read(controller, name));
    const postRead = <N extends ReplyName>(name: N) => recordOf(ble.read(pellionController, name));
    // Every read starts at once, in this order, whichever controller is shown.
    const shockVersion = recordOf(ble.readProtocol(controller));
    const postVersion = recordOf(ble.readProtocol(pellionController));
    const user = shockRead('SRV_READ_USER_PARAMETERS');
    const status = shockRead('SRV_READ_STATUS_PARAMETERS');
    const calibration = shockRead('SRV_READ_CALIBRATION_PARAMETERS');
    const system = shockRead('SRV_READ_SYSTEM_PARAMETERS');
    const provision = shockRead('SRV_READ_ESB_PROVISION_PARAMETERS');
    const radioSystem = shockRead('SRV_READ_ESB_SYSTEM_PARAMETERS');
    const esbStatus = shockRead('SRV_READ_ESB_STATUS_PARAMETERS');
    const factory = shockRead('SRV_READ_FACTORY_PARAMETERS');
    const postProvision = postRead('SRV_READ_ESB_PROVISION_PARAMETERS');
    const postRadioSystem = postRead('SRV_READ_ESB_SYSTEM_PARAMETERS');
    const postEsbStatus = postRead('SRV_READ_ESB_STATUS_PARAMETERS');
    const postSystem = postRead('SRV_READ_SYSTEM_PELLIONORU_PARAMETERS');
    const postStatus = postRead('SRV_READ_STATUS_PELLIONORU_PARAMETERS');
    const postUser = postRead('SRV_READ_USER_PELLIONORU_PARAMETERS');
    const postFactory = postRead('SRV_READ_FACTORY_PELLIONORU_PARAMETERS');
    this.fullDiagnostics = args.fullDiagnostics;
    this.isPellion = args.isPellion;
    const pellion = args.isPellion;
    this._kind = pellion ? pellionController : controller;
    // Must be set before the loop over the parts, because getSubcomponentDiagnosticInfo reads this
    // field as soon as it is called. Assigned later, every part would wait on undefined instead of
    // the radio status.
    this._esbStatus = pellion ? postEsbStatus : esbStatus;
    // The version, radio system and radio provision slots are shared by both controllers and take
    // the shown one's read. The remaining slots belong to one controller and hold none for the
    // other.
    this.controllerDiagnostics = new ControllerDiagnostics({
      protocolVersion: pellion ? postVersion : shockVersion,
      factory: pellion ? none : factory,
      system: pellion ? none : system,
      user: pellion ? none : user,
      calibration: pellion ? none : calibration,
      status: pellion ? none : status,
      radioSystem: pellion ? postRadioSystem : radioSystem,
      radioProvision: pellion ? postProvision : provision,
      pellionSystem: pellion ? postSystem : none,
      pellionUser: pellion ? postUser : none,
      pellionStatus: pellion ? postStatus : none,
      pellionFactory: pellion ? postFactory : none,
    });
    // This is also the order on screen. The seatpost controller has one part, the shock controller
    // three.
    const parts = pellion ? [pellionSwitch] : [frontSensor, rearSensor, switchComponent];
    for (const type of parts) {
      this.subcomponentDiagnostics.set(type, this.getSubcomponentDiagnosticInfo(type));
    }
  }

  override init(): void {
    const d = this.controllerDiagnostics;
    const full = this.fullDiagnostics;
    const r = d.records;
    // Pairs of a title and a promise of rows, in display order; an undefined title marks the
    // general rows. A record that resolves to undefined passes through rowsOf as undefined and
    // ends as a missing section.
    const sections: [string | undefined, Promise<DiagnosticRow[] | undefined>][] = this.isPellion
      ? [
          [undefined, d.pellionControllerData().then(rowsOf(table.pellionGeneralRows))],
          [
            'System Settings',
            d.pellionSystemSettings().then(rowsOf(table.pellionSystemSettingsRows)),
          ],
          ['Wireless Info', d.wirelessData().then(rowsOf((w) => table.wirelessRows(w, false)))],
          ['User Settings', r.pellionUser.then(rowsOf(table.pellionUserRows))],
          ...only(
            full,
            'Factory Settings',
            d.factoryPellionData().then(rowsOf(table.factoryPellionRows)),
          ),
        ]
      : [
          [undefined, d.controllerData().then(rowsOf(table.generalRows))],
          [
            'Calibration Info',
            d.calibrationInfoData().then(rowsOf((c) => table.calibrationInfoRows(c, full))),
          ],
          [
            'System Settings',
            d.systemSettings().then(rowsOf((y) => table.systemSettingsRows(y, full))),
          ],
          ['User Settings', r.user.then(rowsOf(table.userRows))],
          ['Wireless Info', d.wirelessData().then(rowsOf((w) => table.wirelessRows(w, full)))],
          ...only(
            full,
            'Factory Settings',
            r.factory.then(
              rowsOf((f) => table.factoryRows(f, this._services.shockProtocolVersion())),
            ),
          ),
        ];
    // The callback looks up this.sections when it runs, not now. That is needed twice over: the
    // array is assigned only after map returns, which is still before any awaited callback can
    // run, and _giveUp later replaces the array. The index stays valid because sections are never
    // added, removed or reordered afterwards.
    this.sections = sections.map(([title], i) => {
      void this._settle(sections[i][1], (rows) => this._update(this.sections, i, rows));
      return { title, status: 'loading', rows: [] };
    });
    this.subcomponents = [...this.subcomponentDiagnostics].map(([type, pending], i) => {
      // The radio status alone decides whether a part is drawn. Absent counters do not make it
      // missing.
      const rows = pending.then((diag) => (diag.status ? table.subcomponentRows(diag) : undefined));
      void this._settle(rows, (found) => this._update(this.subcomponents, i, found));
      return { type, title: subcomponentName(type), status: 'loading', rows: [] };
    });
    this.setTimer(() => this._giveUp(), DIAGNOSTICS_WAIT_MS);
    this.notifyListeners();
  }

  /** A sub-component's radio status and counters; kind alone when any of it fails. */
  async getSubcomponentDiagnosticInfo(type: SubcomponentType): Promise<SubcomponentDiagnostics> {
    // Anything thrown or rejected inside ends as a record with the kind alone, so the promises
    // started in the constructor do not reject.
    try {
      // All parts await the same radio status promise, so one read serves the three parts of the
      // shock controller.
      const status = pipeStatus(type, await this._esbStatus);
      const pipe = radioPipes[type];
      // The pipe is compared with undefined instead of tested for truth, so a pipe numbered 0
      // would still be read.
      if (!status || pipe === undefined) return new SubcomponentDiagnostics(type);
      // A read that returns a failed result leaves the counters undefined and keeps the status, so
      // the part is still shown; only a rejected read goes to the catch and loses both.
      const counters = await recordOf(this._services.ble.readEsbErrorCounters(this._kind, pipe));
      return new SubcomponentDiagnostics(type, status, counters);
    } catch {
      return new SubcomponentDiagnostics(type);
    }
  }

  /**
   * The catch comes before the await, so a rejection goes to the logger's handler and does not
   * escape from a promise that init discards with void.
   */
  private async _settle<T>(pending: Promise<T | undefined>, done: (value: T | undefined) => void) {
    done(await pending.catch(logger.debugOn('Diagnostics: a read failed')));
  }

  private _update<T extends DiagnosticSection>(list: T[], i: number, rows?: DiagnosticRow[]) {
    // Answers can arrive after the screen has been left or after _giveUp has marked the section
    // missing. Both are ignored, so a section shown as missing does not change again.
    if (this.isDisposed || list[i].status !== 'loading') return;
    // Only undefined counts as missing; an empty list is truthy and gives a ready section without
    // rows. The entry is replaced by a new object while the array stays the same, so a change
    // shows in the entry and not in the array's identity.
    list[i] = rows ? { ...list[i], status: 'ready', rows } : { ...list[i], status: 'missing' };
    this.notifyListeners();
  }

  /**
   * Builds new arrays in which settled sections keep their objects. For example, with five
   * sections ready and one loading, only the sixth is replaced.
   */
  private _giveUp(): void {
    this.sections = this.sections.map(late);
    this.subcomponents = this.subcomponents.map(late);
    this.notifyListeners();
  }
}

function late<T extends DiagnosticSection>(section: T): T {
  return section.status === 'loading' ? { ...section, status: 'missing' } : section;
}

/**
 * Turns a row builder into a step for then, so the builders in the rows table need not handle an
 * absent record.
 */
const rowsOf =
  <T>(build: (record: T) => DiagnosticRow[]) =>
  (record: T | undefined) =>
    record ? build(record) : undefined;

/**
 * Gives a list of one or no entries for spreading into the section list, so a hidden section
 * leaves no gap in the indexes. The rows argument is evaluated even when the section is hidden.
 */
function only<T>(shown: boolean, title: string, rows: T): [string, T][] {
  return shown ? [[title, rows]] : [];
}
