/*
 * Runs the real load thunks through a store that carries the reporting middleware, while a fake
 * error log collects what it is told. A stubbed API call that rejects ends its load in a failed
 * action, and only such actions of the three content slices become reports.
 */
import { describe, expect, it } from 'vitest';
import { FakeErrorLog } from '../../platform/log/fakeErrorLog';
import { createAppStore } from '../../store/store';
import { getMembers } from '../../store/memberStore';
import { MemoryStorage } from '../../platform/storage/memoryStorage';
import { getAnimals, getConfiguration, getExhibitions } from './contentActions';
import { reportFailedLoads } from './loadFailureReports';

const contentApi = {
  getConfiguration: () => Promise.resolve({}),
  getExhibitions: () => Promise.resolve([]),
  getAnimals: () => Promise.resolve([]),
};
const refused = new Error('Request to /api/config answered with status 503');

describe('reports of failed loads', () => {
  it('tells the error log of each failed content load with its error, not of loads that succeed', async () => {
    const errorLog = new FakeErrorLog();
    const api = {
      ...contentApi,
      getConfiguration: () => Promise.reject(refused),
      getAnimals: () => Promise.reject(new Error('Network request to /api/animals failed')),
    };
    const store = createAppStore({ storage: new MemoryStorage(), api }, [reportFailedLoads(errorLog)]);
    await store.dispatch(getConfiguration());
    await store.dispatch(getExhibitions());
    await store.dispatch(getAnimals());
    // The same failure a second time gives a second report: the middleware passes on each failed
    // action and keeps no memory of earlier ones.
    await store.dispatch(getConfiguration());
    expect(errorLog.reports.map(({ error, kind }) => [kind, error])).toEqual([
      ['load', refused],
      ['load', new Error('Network request to /api/animals failed')],
      ['load', refused],
    ]);
  });

  it("leaves out the member load, whose errors come from the visitor's own cards", async () => {
    const errorLog = new FakeErrorLog();
    const storage = new MemoryStorage();
    storage.failing.add('getItem');
    const store = createAppStore({ storage, api: contentApi }, [reportFailedLoads(errorLog)]);
    await store.dispatch(getMembers());
    // Shows that the load did fail, so the empty log below means the failure was passed over and
    // not that there was none.
    expect(store.getState().Members.membersState).toBe('STATE_FAILED');
    expect(errorLog.reports).toEqual([]);
  });
});
