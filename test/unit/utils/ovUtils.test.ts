// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PE_Drawing } from '../../../src/app/model/PE_Drawing.ts';
import { PainEntry } from '../../../src/app/model/PainEntry.ts';
import { SQ_PersonalInfo } from '../../../src/app/model/SQ_PersonalInfo.ts';
import { Model, type FieldDefinition } from '../../../src/platform/Model.ts';
import { Store } from '../../../src/platform/Store.ts';
import { LoadingMask } from '../../../src/services/loadingMask.ts';
import { OvUtils } from '../../../src/services/OvUtils.ts';
import { identifierFieldOf } from '../../../src/services/SqliteStorage.ts';
import { userFormats } from '../../../src/services/userFormats.ts';
import { logIn } from '../store/fixture.ts';

describe('the units of the current user', () => {
  it('are the stored units when nobody is logged in or the user chose none', () => {
    for (const account of [undefined, logIn('ann')]) {
      if (!account) logIn(undefined);
      account?.set({ weightUnit: '', sizeUnit: null });
      expect([
        OvUtils.getWeightUnit(),
        OvUtils.getSizeUnit(),
        OvUtils.getTemperatureUnit(),
        userFormats.getWindUnit(),
        OvUtils.getPressureUnit(),
      ]).toEqual(['kg', 'cm', '°C', 'km/h', 'hPa']);
    }
  });

  it("are the user's own when chosen", () => {
    // Each chosen unit differs from its default, so a getter that ignored the user would fail
    // here.
    logIn('ann')?.set({
      weightUnit: 'lbs',
      sizeUnit: 'ft',
      temperatureUnit: '°F',
      windUnit: 'mph',
      pressureUnit: 'mbar',
    });
    expect(OvUtils.getWeightUnit()).toBe('lbs');
    expect(OvUtils.getSizeUnit()).toBe('ft');
    expect(OvUtils.getTemperatureUnit()).toBe('°F');
    expect(userFormats.getWindUnit()).toBe('mph');
    expect(OvUtils.getPressureUnit()).toBe('mbar');
  });
});

describe('the identifier field', () => {
  it('of field names is the first of serverId, context_lookup, lookup, by whole names', () => {
    // The drawing type has a serverId, which comes before both look-up fields.
    expect(identifierFieldOf(PE_Drawing.fields.map((field) => field.name))).toBe('serverId');
    expect(identifierFieldOf(SQ_PersonalInfo.fields.map((field) => field.name))).toBeUndefined();
    expect(identifierFieldOf(PainEntry.fields.map((field) => field.name))).toBe('lookup');
    // The precedence decides, not the order of the list: lookup stands first here and still loses.
    expect(identifierFieldOf(['lookup', 'context_lookup'])).toBe('context_lookup');
    expect(identifierFieldOf(['mylookup'])).toBeUndefined();
  });
});

describe('validateRecord', () => {
  beforeEach(() => {
    // Failures are shown in the page, so texts left by an earlier test would spoil the checks of
    // the body.
    document.body.innerHTML = '';
  });

  it('passes a valid record and shows nothing', () => {
    const info = new SQ_PersonalInfo({ weight: '70' });
    expect(OvUtils.validateRecord(info)).toBe(true);
    expect(document.body.textContent).toBe('');
  });

  it('undoes the unsaved changes of an invalid record and shows the first failure', () => {
    // The spy only records and still calls the real hide.
    const hideMask = vi.spyOn(LoadingMask, 'hide');
    const info = new SQ_PersonalInfo({ weight: '70', sex: 'female' });
    // Makes 70 and female the saved state, to which the undo has to return.
    info.commit();
    info.set('weight', '70.5');
    // This change is valid in itself. It is undone together with the invalid weight, because the
    // record goes back as a whole.
    info.set('sex', 'male');

    // A failure gives undefined and not false, so callers can only test for a truthy result.
    expect(OvUtils.validateRecord(info)).toBeUndefined();

    expect(info.get('weight')).toBe('70');
    expect(info.get('sex')).toBe('female');
    expect(info.dirty).toBe(false);
    expect(hideMask).toHaveBeenCalled();
    expect(document.body.textContent).toContain('userInfo.weightRangeError');
    hideMask.mockRestore();
  });
});

describe('startOfDay', () => {
  // The expected instants need a run in a time zone with Berlin's offsets. In the first row
  // midnight at +02:00 is 22:00 UTC of the day before. The last row ends in winter time but began
  // in summer time, so that day has 25 hours and its start is again 22:00 UTC.
  it.each([
    { at: '2024-05-02T15:30:12.345+02:00', start: '2024-05-01T22:00:00.000Z' },
    // The day the clocks go forward in Berlin starts at 00:00 winter time.
    { at: '2024-03-31T15:00:00+02:00', start: '2024-03-30T23:00:00.000Z' },
    { at: '2024-10-27T23:59:59.999+01:00', start: '2024-10-26T22:00:00.000Z' },
  ])('of $at is $start', ({ at, start }) => {
    expect(OvUtils.startOfDay(new Date(at)).toISOString()).toBe(start);
  });
});

/**
 * A model with just the one field that the tests read back.
 */
class CommunityUser extends Model {
  static override fields: readonly FieldDefinition[] = [{ name: 'userID', type: 'string' }];
}

describe('loadCommunityUser', () => {
  afterEach(() => vi.restoreAllMocks());

  // Turns the two callbacks into one text. A promise settles once, so the first callback decides
  // the result, and if neither is called the test times out.
  function load(): Promise<string> {
    return new Promise((resolve) =>
      OvUtils.loadCommunityUser(
        (user) => resolve(`success ${String(user.get('userID'))}`),
        () => resolve('failure'),
      ),
    );
  }

  function communityUsers(...ids: string[]): Store {
    const store = new Store({ model: CommunityUser });
    store.add(ids.map((userID) => new CommunityUser({ userID })));
    // The cast lets a store of this one model pass where logIn takes the general Store type.
    return store as unknown as Store;
  }

  it('answers failure without a current user, and without asking for a session', async () => {
    const getCookie = vi.spyOn(OvUtils, 'getCookie');
    // The store has a member, so the missing user is the only reason for the failure.
    logIn(undefined, { CommunityUser: communityUsers('u1') });
    expect(await load()).toBe('failure');
    expect(getCookie).not.toHaveBeenCalled();
  });

  it('answers failure while the community store does not exist', async () => {
    const getCookie = vi.spyOn(OvUtils, 'getCookie');
    // No store is handed over here, which leaves the community store missing while a user is
    // logged in.
    logIn('ann');
    expect(await load()).toBe('failure');
    expect(getCookie).not.toHaveBeenCalled();
  });

  // Success needs both a session and a member record, and the first record is the one handed on.
  // The last row has a member, so only the missing session makes it fail.
  it.each([
    { case: 'a session and a member record', session: true, ids: ['u1', 'u2'], outcome: 'success u1' },
    { case: 'a session and no member record', session: true, ids: [], outcome: 'failure' },
    { case: 'no session', session: false, ids: ['u1'], outcome: 'failure' },
  ])('answers $outcome with $case', async ({ session, ids, outcome }) => {
    // Answers through one of the two callbacks at once, so no real session is asked for.
    vi.spyOn(OvUtils, 'getCookie').mockImplementation((success, failure) =>
      session ? success() : failure(),
    );
    logIn('ann', { CommunityUser: communityUsers(...ids) });
    expect(await load()).toBe(outcome);
  });
});

/**
 * The page's first frame, with the document its content gives. The test DOM loads no frame pages,
 * so the frame stands in for what the browser would make.
 */
function embedFrame(content: () => Document): void {
  const frame = {} as HTMLIFrameElement;
  // A getter runs the function at each read, so it can throw just when the document is accessed,
  // as a browser does for a frame of another origin.
  Object.defineProperty(frame, 'contentDocument', { get: content });
  // Bound before the spy replaces the method. Looked up later, it would be the mock, which would
  // then call itself without end for other selectors.
  const find = document.querySelector.bind(document);
  vi.spyOn(document, 'querySelector').mockImplementation((selector: string) =>
    selector === 'iframe' ? frame : find(selector),
  );
}

describe('device and page services', () => {
  // Also gives the document its own querySelector back, which embedFrame replaces.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("moves the embedded video's watermark out of sight after a second", () => {
    // Has to come before the call under test, so that the timer it sets is a fake one.
    vi.useFakeTimers();
    // A document of its own, so the mark can be found through the frame only and not in the test
    // page.
    const page = document.implementation.createHTMLDocument('video');
    const mark = page.createElement('div');
    mark.className = 'html5-watermark';
    page.body.append(mark);
    embedFrame(() => page);

    OvUtils.hideVideoWaterMark();
    // 999 ms leave the mark in place and one more moves it, which fixes the delay at exactly 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(mark.style.transform).toBe('');
    vi.advanceTimersByTime(1);
    expect(mark.style.transform).toBe('translateY(1000px)');
  });

  it.each([
    { case: 'a frame of another origin', denied: true },
    { case: 'no frame at all', denied: false },
  ])('never throws with $case', ({ denied }) => {
    vi.useFakeTimers();
    // In the other case nothing is embedded, so the search for a frame finds none.
    if (denied) {
      embedFrame(() => {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      });
    }
    OvUtils.hideVideoWaterMark();
    // The timer's callback runs inside advanceTimersByTime, so an error in it would come out here.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
  });

  // Only http, https and the two app-store schemes get through. The last address cannot be parsed
  // and has to be dropped without an error.
  it.each([
    { url: 'https://mendora.example.org/privacy', opened: 'https://mendora.example.org/privacy' },
    { url: 'http://mendora.example.org/', opened: 'http://mendora.example.org/' },
    { url: 'itms-apps://apps.apple.com/app/id1', opened: 'itms-apps://apps.apple.com/app/id1' },
    { url: 'market://details?id=org.mendora.app', opened: 'market://details?id=org.mendora.app' },
    { url: 'javascript:alert(1)', opened: undefined },
    { url: 'data:text/html,<script>alert(1)</script>', opened: undefined },
    { url: 'file:///etc/passwd', opened: undefined },
    { url: 'http://[not an address', opened: undefined },
  ])('opens $url outside the app only when it is a web or app-store address', ({ url, opened }) => {
    // Keeps the test from opening a window and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    OvUtils.openExternalUrl(url);
    // Compares the whole list of calls, so a second call fails as well. With noopener the opened
    // page gets no handle on the app's window.
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener']] : []);
    open.mockRestore();
  });
});
