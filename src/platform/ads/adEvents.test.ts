/*
 * Pins the reading of raw ad event maps into typed events, and what happens to maps that cannot be
 * read. The first two tables call readAdEvent directly, for accepted and for refused maps. The
 * last test runs listenAdEvents on a scripted bridge to show that one bad map does not stop the
 * stream.
 */
import { describe, expect, it } from 'vitest';
import { listenAdEvents, readAdEvent, type AdEvent } from './adEvents';

describe('reading the ad SDK event maps', () => {
  // An unknown action still gives a plain event, and its extra members are not carried over.
  // toEqual treats a property set to undefined like a missing one, so the last row shows that a
  // null errCode is not kept as null or turned into 0.
  it.each<[string, unknown, AdEvent]>([
    ['a plain event', { action: 'onAdLoaded', adId: '11' }, { kind: 'plain', action: 'onAdLoaded', adId: '11' }],
    ['an unknown action, as plain', { action: 'onAdWhatever', adId: '', extra: 1 }, { kind: 'plain', action: 'onAdWhatever', adId: '' }],
    [
      'an error',
      { action: 'onAdError', adId: '11', errCode: 40020, errMsg: 'no fill' },
      { kind: 'error', action: 'onAdError', adId: '11', errCode: 40020, errMsg: 'no fill' },
    ],
    [
      'an error without a message',
      { action: 'onAdError', adId: '11', errCode: -1, errMsg: null },
      { kind: 'error', action: 'onAdError', adId: '11', errCode: -1, errMsg: '' },
    ],
    [
      'a reward with every member',
      { action: 'onAdReward', adId: '9', rewardVerify: true, rewardAmount: 3, rewardName: 'coin', errCode: 0, errMsg: 'ok', customData: 'c', userId: 'u' },
      { kind: 'reward', action: 'onAdReward', adId: '9', rewardVerify: true, rewardAmount: 3, rewardName: 'coin', errCode: 0, errMsg: 'ok', customData: 'c', userId: 'u' },
    ],
    [
      'a reward with the members that may be empty left out',
      { action: 'onAdReward', adId: '9', rewardVerify: false, rewardAmount: 0, rewardName: '', errCode: null },
      { kind: 'reward', action: 'onAdReward', adId: '9', rewardVerify: false, rewardAmount: 0, rewardName: '', errCode: undefined, errMsg: '', customData: '', userId: '' },
    ],
  ])('reads %s', (_name, map, event) => {
    expect(readAdEvent(map)).toEqual(event);
  });

  // toThrow with a string looks for it inside the message, so each row needs only the telling
  // part, such as the member's name and the expected type.
  it.each<[string, unknown, string]>([
    ['no map at all', 'onAdLoaded', 'must be a map'],
    ['null', null, 'must be a map'],
    ['a list', [{ action: 'onAdLoaded', adId: '1' }], 'must be a map'],
    ['no action', { adId: '1' }, '"action" must be text'],
    ['a numeric action', { action: 3, adId: '1' }, '"action" must be text'],
    ['no ad id', { action: 'onAdLoaded' }, '"adId" must be text'],
    ['an error without a code', { action: 'onAdError', adId: '1', errMsg: 'x' }, '"errCode" must be an integer'],
    ['an error code as text', { action: 'onAdError', adId: '1', errCode: '5', errMsg: 'x' }, '"errCode" must be an integer'],
    ['a fractional error code', { action: 'onAdError', adId: '1', errCode: 1.5, errMsg: 'x' }, '"errCode" must be an integer'],
    ['an error message as a number', { action: 'onAdError', adId: '1', errCode: 1, errMsg: 5 }, '"errMsg" must be text'],
    ['a reward without its verdict', { action: 'onAdReward', adId: '1', rewardAmount: 1, rewardName: 'x' }, '"rewardVerify" must be true or false'],
    ['a reward verdict as text', { action: 'onAdReward', adId: '1', rewardVerify: 'true', rewardAmount: 1, rewardName: 'x' }, '"rewardVerify"'],
    ['a reward without an amount', { action: 'onAdReward', adId: '1', rewardVerify: true, rewardName: 'x' }, '"rewardAmount" must be an integer'],
    ['a reward without a name', { action: 'onAdReward', adId: '1', rewardVerify: true, rewardAmount: 1 }, '"rewardName" must be text'],
    ['a reward user id as a number', { action: 'onAdReward', adId: '1', rewardVerify: true, rewardAmount: 1, rewardName: 'x', userId: 7 }, '"userId" must be text'],
  ])('cannot read %s', (_name, map, message) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would fail the test before the assertion ran.
    expect(() => readAdEvent(map)).toThrow(message);
  });

  it('hands over readable events and logs and drops the others', () => {
    // Assigned only when listenAdEvents calls listen below, hence the definite assignment mark;
    // calling it earlier would fail.
    let send!: (map: unknown) => void;
    const events: AdEvent[] = [];
    const lines: string[] = [];
    listenAdEvents({ listen: (onMap) => ((send = onMap), { cancel: () => undefined }) }, (e) => void events.push(e), (l) => void lines.push(l));
    send({ action: 'onAdLoaded', adId: '1' });
    // Has no errCode, so it is the one to be dropped; the readable event after it shows that
    // listening goes on.
    send({ action: 'onAdError', adId: '1' });
    send({ action: 'onAdSkip', adId: '1' });
    expect(events.map((e) => e.action)).toEqual(['onAdLoaded', 'onAdSkip']);
    // The log line carries the reader's reason in parentheses, then the whole map as JSON.
    expect(lines).toEqual(['AD event dropped ("errCode" must be an integer, got nothing): {"action":"onAdError","adId":"1"}']);
  });
});
