import { checkInListAnswer, crewMember } from '@/screens/more/checkIns/testFixtures';

import {
  clearCheckInLists,
  getCheckInList,
  keepCheckInList,
  resetCheckInListMemory,
  restoreCheckInList,
  type CheckInList,
} from './checkInLists';

const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;

function listOf(rows: number): CheckInList {
  const crew = Array.from({ length: rows }, (_, i) =>
    crewMember({ id: `d${i}`, firstName: `Vorname ${i}`, lastName: i % 2 ? 'Özdemir' : 'de "Vries"' }),
  );
  return checkInListAnswer(crew).data.employeeCheckInList as unknown as CheckInList;
}

describe('kept check-in lists', () => {
  it.each([0, 1, 4500])('reads back a list of %i rows exactly as it was kept', async (rows) => {
    const list = listOf(rows);
    await keepCheckInList('ev', list);
    expect(files.size).toBe(1);
    resetCheckInListMemory();
    expect(getCheckInList('ev')).toBeNull();
    expect(await restoreCheckInList('ev')).toBe(true);
    expect(getCheckInList('ev')).toEqual(list);
  });

  it('drops a damaged copy, and keeps nothing of a list kept before a sign-in', async () => {
    await keepCheckInList('ev', listOf(3));
    const [uri] = [...files.keys()];
    files.set(uri, '{"event":');
    resetCheckInListMemory();
    expect(await restoreCheckInList('ev')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.has(uri)).toBe(false);

    // A write still on its way when the next employee signs in does not land.
    const writing = keepCheckInList('other', listOf(3));
    await clearCheckInLists();
    await writing;
    expect(files.size).toBe(0);
    expect(getCheckInList('other')).toBeNull();
    expect(await restoreCheckInList('other')).toBe(false);
  });
});
