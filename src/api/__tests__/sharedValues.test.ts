/*
 * Checks that equal records in a list come to be held as one object, while the list still reads
 * exactly as before. Sharing shows only in identity, so `toBe` tests whether two entries hold the
 * same object and `toEqual` whether the values survived. The first suite does the work in one
 * call. The second queues idle callbacks by hand and runs them one at a time against a counted
 * clock, so slicing and stopping need no real waiting.
 */
import { shareRepeats, shareRepeatsWhenIdle } from '../services/sharedValues';

/**
 * Each call builds a new object, so two of them can be identical only after sharing.
 */
const ada = () => ({ fullName: 'Ada Obi', phoneNumber: '08012345678' });
const ben = () => ({ fullName: 'Ben Eze', phoneNumber: '08087654321' });

const history = () => [
  { _id: 't1', type: 'Rides', amount: 125, associatedEntity: { rider: ada(), sender: ben() } },
  { _id: 't2', type: 'Rides', amount: 250, associatedEntity: { rider: ada(), sender: ben() } },
  { _id: 't3', type: 'Transfer', amount: 90, associatedEntity: { rider: ada(), receiver: ben() } },
  { _id: 't4', type: 'Transfer', amount: 90, associatedEntity: { rider: ben(), sender: ada() } },
  { _id: 't5', type: 'Rides', amount: 1, associatedEntity: { rider: ada(), sender: [ada()] } },
  { _id: 't6', type: 'Rides', amount: 1, associatedEntity: { rider: ada(), sender: [ada()] } },
  { _id: 't7', type: 'Rides', amount: 2 },
  { _id: 't8', type: 'Rides', amount: 3, associatedEntity: null },
];

describe('shareRepeats', () => {
  it('keeps every entry equal to what the server sent', () => {
    const list = history();
    shareRepeats(list, ['associatedEntity']);
    expect(list).toEqual(history());
    // `toEqual` overlooks the order of keys; comparing the text catches a change in it.
    expect(JSON.stringify(list)).toBe(JSON.stringify(history()));
  });

  it('keeps equal records once, however deep, and different ones apart', () => {
    const list = history();
    shareRepeats(list, ['associatedEntity']);
    const [t1, t2, t3, t4, t5, t6] = list;
    expect(t2.associatedEntity).toBe(t1.associatedEntity);
    expect(t3.associatedEntity?.rider).toBe(t1.associatedEntity?.rider);
    expect(t3.associatedEntity?.receiver).toBe(t1.associatedEntity?.sender);
    // t4 has the same two people in swapped roles: the pair stays its own record, yet each person
    // in it is shared.
    expect(t4.associatedEntity).not.toBe(t1.associatedEntity);
    expect(t4.associatedEntity?.rider).toBe(t1.associatedEntity?.sender);
    // A record holding a list is left as it came.
    expect(t6.associatedEntity).not.toBe(t5.associatedEntity);
  });

  it('leaves fields it was not given alone', () => {
    const list = [
      { _id: 'w1', accountDetails: { bankName: 'A', accountName: 'B', accountNumber: '1' } },
      { _id: 'w2', accountDetails: { bankName: 'A', accountName: 'B', accountNumber: '1' } },
    ];
    shareRepeats(list, ['_id']);
    expect(list[1].accountDetails).not.toBe(list[0].accountDetails);
    shareRepeats(list, ['accountDetails']);
    expect(list[1].accountDetails).toBe(list[0].accountDetails);
  });
});

describe('shareRepeatsWhenIdle', () => {
  type Idle = (deadline: { timeRemaining(): number }) => void;
  let moments: Idle[];
  let clock: number;

  beforeEach(() => {
    moments = [];
    clock = 0;
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (work: Idle) =>
      moments.push(work);
    // Each reading of the clock finds a millisecond gone: a slow phone.
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
  });

  afterEach(() => {
    // `restoreAllMocks` undoes the spy on the clock but not a global set by hand.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.restoreAllMocks();
  });

  // Runs the next quiet moment, one that would last 50 ms; how long the work in it took.
  const quietMoment = () => {
    const started = clock;
    // Takes the oldest callback; work that asks for another moment while it runs lands at the end
    // of the queue.
    moments.shift()!({ timeRemaining: () => 50 });
    return clock - started;
  };

  // `history()` runs anew for each entry, so no nested record starts out shared. Only t1 to t4
  // repeat: 1,996 % 4 is 0, which makes entry 1,996 a copy of t1, like entry 0.
  const longHistory = () => Array.from({ length: 2_000 }, (_, i) => ({ ...history()[i % 4] }));

  it('works in short slices, leaving the rest of a long quiet moment free', () => {
    const list = longHistory();
    shareRepeatsWhenIdle(list, ['associatedEntity'], () => true);
    const slices: number[] = [];
    while (moments.length > 0) slices.push(quietMoment());
    expect(slices.length).toBeGreaterThan(2);
    // A reading adds 1, so a slice may read the clock four times at most, though 50 ms are on
    // offer.
    expect(Math.max(...slices)).toBeLessThanOrEqual(4);
    expect(list[1_996].associatedEntity).toBe(list[0].associatedEntity);
    expect(list).toEqual(longHistory());
  });

  it('stops once the list is no longer in use', () => {
    const list = longHistory();
    let inUse = true;
    shareRepeatsWhenIdle(list, ['associatedEntity'], () => inUse);
    // One slice runs while the list is in use, so the stop comes midway.
    quietMoment();
    inUse = false;
    while (moments.length > 0) quietMoment();
    expect(list[1_996].associatedEntity).not.toBe(list[0].associatedEntity);
  });
});
