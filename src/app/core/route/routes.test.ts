/*
 * Checks that the address builders in `routes` and the parameter readers agree in both directions.
 * Each address is built, cut apart with `URL` or `split('/')`, and its pieces go back through the
 * readers, so a name changed on one side alone fails here. `isPushedPagePath` is then tried on
 * both sides of its decision.
 */
import { describe, expect, it } from 'vitest';
import { DataType } from '../../enum/DataType';
import { EventType } from '../../enum/feed/EventType';
import { chartParam, feedListParam, idParam, isPushedPagePath, recordTabParam, routes, type RecordRoute } from './routes';

describe('addresses of the pushed pages', () => {
  it.each<[RecordRoute, string, number]>([
    [{}, '/record/growth', 0],
    [{ tabIndex: 1, eventId: 7 }, '/record/sleep?event=7', 1],
    [{ tabIndex: 3, eventId: 12 }, '/record/milk-feed?event=12', 3],
    [{ recordId: 5 }, '/record/growth?record=5', 0],
  ])('the record form on %j is at %s and reads its tab back', (route, address, tab) => {
    expect(routes.record(route)).toBe(address);
    const url = new URL(address, 'http://x');
    expect(recordTabParam(url.pathname.split('/')[2])).toBe(tab);
    // An absent id adds no query key, so `get` returns null and `idParam` turns that into
    // undefined, the same as the missing field of `route`.
    expect(idParam(url.searchParams.get('event'))).toBe(route.eventId);
    expect(idParam(url.searchParams.get('record'))).toBe(route.recordId);
  });

  it('histories and charts read back the kind they were built from; an unknown name is none', () => {
    for (const type of [EventType.Sleep, EventType.BreastFeed, EventType.MilkFeed]) expect(feedListParam(routes.feedList(type).split('/')[2])).toBe(type);
    expect(routes.feedList()).toBe('/feed-list/all');
    expect(feedListParam('all')).toBeNull();
    expect(feedListParam('nap')).toBeUndefined();
    for (const type of [DataType.Height, DataType.Weight, DataType.BMI]) expect(chartParam(routes.chart(type).split('/')[2])).toBe(type);
    expect(chartParam('length')).toBeUndefined();
    expect(recordTabParam('bath')).toBeUndefined();
  });

  // `Number('')` is 0 and `Number('1e3')` is 1000, so the digits check has to come before the
  // conversion.
  it.each([['12', 12], ['0', 0], [null, undefined], ['', undefined], ['-3', undefined], ['1.5', undefined], ['7abc', undefined], ['1e3', undefined]])(
    'an id of %j reads as %j',
    (text, id) => expect(idParam(text)).toBe(id),
  );

  it('tells a pushed page from the named routes and from addresses it does not know', () => {
    for (const path of ['/record/growth', '/record-list', '/feed-list/all', '/chart/bmi', '/report', '/backup', '/children', '/data-desc', '/data-desc-article/2', '/about'])
      expect(isPushedPagePath(path), path).toBe(true);
    // `/record/` splits into as many parts as `/record/:tab`, but an empty parameter is refused;
    // `/record` is one part short.
    for (const path of ['/', '/main', '/web', '/splash', '/record', '/record/', '/chart', '/anything/else']) expect(isPushedPagePath(path), path).toBe(false);
  });
});
