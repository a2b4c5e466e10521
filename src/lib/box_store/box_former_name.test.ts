/*
 * Opens boxes under a new name while their records may still lie in files of a former name. The
 * tests write and close the former box first, then open with both names and compare values and
 * files. The outcome turns on whether the new name already has files, whether the former box is
 * open, and whether only its compaction copy is left.
 */
import { existsSync, renameSync } from 'node:fs';

import { BoxFixture } from './box.fixture';

let fixture: BoxFixture;
beforeEach(() => (fixture = new BoxFixture()));
afterEach(() => fixture.remove());

/** A closed box `name` holding `values` under keys 0, 1, ... */
async function written(name: string, values: string[]): Promise<void> {
  const box = await fixture.store.open<string>(name);
  await box.appendMany(values);
  await box.close();
}

describe('a box opened with a former name', () => {
  test('takes the former box files when it has none; the former name then opens empty', async () => {
    await written('old_name', ['a', 'b']);
    const moved = await fixture.store.open<string>('New.1_Name', 'Old_Name');
    expect(moved.values).toEqual(['a', 'b']);
    await moved.close();
    expect(existsSync(fixture.dataPath('old_name'))).toBe(false);
    expect((await fixture.reopen<string>('new.1_name')).values).toEqual(['a', 'b']);
    expect((await fixture.store.open<string>('old_name')).values).toEqual([]);
  });

  test('a former box left as its compaction copy only is taken too', async () => {
    await written('old_name', ['kept']);
    // The suffix c marks the compaction copy, so after this rename the former name has no data
    // file.
    renameSync(fixture.dataPath('old_name'), `${fixture.dataPath('old_name')}c`);
    const box = await fixture.store.open<string>('new_name', 'old_name');
    expect(box.values).toEqual(['kept']);
  });

  test('a box that has files of its own keeps them; the former box is left alone', async () => {
    await written('old_name', ['old']);
    await written('new_name', ['new']);
    const box = await fixture.store.open<string>('new_name', 'old_name');
    expect(box.values).toEqual(['new']);
    expect((await fixture.store.open<string>('old_name')).values).toEqual(['old']);
  });

  test('an open former box is not taken', async () => {
    await written('old_name', ['old']);
    const former = await fixture.store.open<string>('old_name');
    // The store skips the move because old_name is among its open boxes; a move would take the
    // files from under former, which still writes to them.
    const box = await fixture.store.open<string>('new_name', 'old_name');
    expect(box.values).toEqual([]);
    expect(former.values).toEqual(['old']);
    await former.append('still written');
    expect((await fixture.reopen<string>('old_name', former, box)).values).toEqual([
      'old',
      'still written',
    ]);
  });
});
