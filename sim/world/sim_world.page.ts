// The simulated world of the browser build: built from the page address (`?world=`), kept in the
// page storage across reloads (an app restart keeps the hardware), and changed at run time by the
// server's control route. Texts of the page address that break their grammar are reported on
// the page and left out.
import type { ScriptedPermissions } from '../platform/permissions/permissions.sim';
import { backendConditionsFromText } from './backend_conditions';
import { simControlApplied, simControlEvents } from './control.paths';
import { unnestedTimer } from './page_timer';
import { SimWorldError } from './read_checks';
import { defaultSimWorld } from './sim_world';
import { showSimNotice } from './sim_world.notice';
import { applyWorldChange, startSimWorld, type SimWorldRuntime } from './sim_world.runtime';
import {
  readStoredWorld,
  restoreWorld,
  snapshotWorld,
  storeWorld,
  type WorldStorage,
} from './sim_world.store';
import { worldChangeFromText, type WorldChange } from './world_change.read';

export interface PageWorldOptions {
  /** The page address's query ("?world=...&backend=..."). */
  search: string;
  /** The page storage; without one the world lasts as long as the page. */
  storage?: WorldStorage;
  permissions?: ScriptedPermissions;
  /** Tells of an ignored text (default: a console warning and a note on the page). */
  report?: Report;
}

export interface PageWorld {
  runtime: SimWorldRuntime;
  /** Keeps the hardware as it stands now. */
  save(): void;
}

const saveEveryMs = 500;

/** Tells of an ignored address text in the console and on the page. */
export function reportOnPage(message: string): void {
  console.warn(message);
  showSimNotice(message);
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The text read by its grammar; none, with a report, when it breaks it. */
function parsed<T>(text: string, read: (text: string) => T, what: string, report: Report) {
  try {
    return read(text);
  } catch (error) {
    report(`Simulated ${what} from the page address ignored (${reason(error)}); using the default`);
    return undefined;
  }
}

type Report = (message: string) => void;

/**
 * Builds the world: a `world` text the page has not applied yet replaces the kept hardware (when
 * it gives controllers) and makes its events happen; a reload with the same text, or no text,
 * goes on with the kept hardware (or the default world when none is kept).
 */
export function startPageWorld(options: PageWorldOptions): PageWorld {
  const { search, storage, permissions } = options;
  const report = options.report ?? reportOnPage;
  const query = new URLSearchParams(search);
  const backendText = query.get('backend');
  // The server applies the backend's conditions; the page only tells when they were ignored.
  if (backendText !== null) parsed(backendText, backendConditionsFromText, 'backend', report);

  const stored = storage && readStoredWorld(storage);
  let origin = stored?.origin ?? null;
  const worldText = query.get('world');
  let change: WorldChange | undefined;
  if (worldText !== null && worldText !== origin) {
    change = parsed(worldText, worldChangeFromText, 'world', report);
  }
  let runtime: SimWorldRuntime;
  if (change?.world) runtime = startSimWorld(change.world, permissions);
  else if (stored) runtime = restoreWorld(stored, permissions);
  else runtime = startSimWorld(defaultSimWorld(), permissions);
  if (change) {
    try {
      applyWorldChange(runtime, change);
    } catch (error) {
      report(`Simulated world change ignored in part (${reason(error)})`);
    }
    origin = worldText;
  }

  const save = () => {
    if (storage) storeWorld(storage, snapshotWorld(runtime, origin));
  };
  save();
  if (typeof window !== 'undefined') {
    const timer = unnestedTimer();
    for (const boot of runtime.sim.bootloaders) boot.dfu.timer = timer;
  }
  if (storage && typeof window !== 'undefined') {
    setInterval(save, saveEveryMs);
    window.addEventListener('pagehide', save);
  }
  return { runtime, save };
}

/** Applies the world changes the control route sends, and answers each with its outcome. */
export function listenToWorldControl(world: PageWorld): void {
  if (typeof EventSource === 'undefined') return;
  const events = new EventSource(simControlEvents);
  events.addEventListener('world', (event) => {
    const { id, text } = JSON.parse((event as MessageEvent<string>).data) as {
      id: string;
      text: string;
    };
    let error: string | undefined;
    try {
      const change = worldChangeFromText(text);
      if (change.world) throw new SimWorldError('controllers are set from the page address only');
      applyWorldChange(world.runtime, change);
      world.save();
    } catch (failure) {
      error = reason(failure);
    }
    void fetch(simControlApplied, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id, error }),
    }).catch(() => undefined);
  });
}
