/*
 * Turns the untyped maps of the ad SDK into a union of plain, error and reward events.
 * listenAdEvents subscribes to the bridge and passes each map to readAdEvent, which picks the kind
 * from the action and checks the members that kind needs. A failed check surfaces as
 * AdEventFormatError, which the listener logs instead of passing on.
 */
import { describeValue, isPlainMap, MapReader } from '../../shared/MapReader';
import type { AdBridge, AdSubscription } from './AdBridge';

export interface PlainAdEvent {
  kind: 'plain';
  action: string;
  adId: string;
}

export interface ErrorAdEvent {
  kind: 'error';
  action: 'onAdError';
  adId: string;
  errCode: number;
  errMsg: string;
}

export interface RewardAdEvent {
  kind: 'reward';
  action: 'onAdReward';
  adId: string;
  rewardVerify: boolean;
  rewardAmount: number;
  rewardName: string;
  /**
   * Undefined when the SDK left the code out or sent null, which differs from a reported code of
   * 0.
   */
  errCode: number | undefined;
  errMsg: string;
  customData: string;
  userId: string;
}

export type AdEvent = PlainAdEvent | ErrorAdEvent | RewardAdEvent;

export class AdEventFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdEventFormatError';
  }
}

/**
 * Has to throw rather than return, so a member of the wrong type ends the read with the member's
 * name in the message.
 */
function failRead(key: string, problem: string): never {
  throw new AdEventFormatError(`"${key}" ${problem}`);
}

/** Text the SDK may leave out or send as null. */
function optionalText(r: MapReader, key: string): string {
  // Only absence is forgiven: a present value of another type, such as the number 5, still fails
  // the read.
  return r.has(key) ? r.text(key) : '';
}

/** Reads one event map of the SDK; throws `AdEventFormatError` for a map its kind cannot be read from. */
export function readAdEvent(map: unknown): AdEvent {
  if (!isPlainMap(map)) throw new AdEventFormatError(`an ad event must be a map, got ${describeValue(map)}`);
  const r = new MapReader(map, failRead);
  const action = r.text('action');
  const adId = r.text('adId');
  if (action === 'onAdError') {
    return { kind: 'error', action, adId, errCode: r.int('errCode'), errMsg: optionalText(r, 'errMsg') };
  }
  if (action === 'onAdReward') {
    return {
      kind: 'reward',
      action,
      adId,
      rewardVerify: r.bool('rewardVerify'),
      rewardAmount: r.int('rewardAmount'),
      rewardName: r.text('rewardName'),
      errCode: r.has('errCode') ? r.int('errCode') : undefined,
      errMsg: optionalText(r, 'errMsg'),
      customData: optionalText(r, 'customData'),
      userId: optionalText(r, 'userId'),
    };
  }
  // Actions without a branch of their own end up here, so a new SDK action is delivered instead of
  // dropped.
  return { kind: 'plain', action, adId };
}

function mapForLog(map: unknown): string {
  try {
    // JSON.stringify gives undefined for input such as undefined itself, and throws on cyclic
    // data; both cases fall back to String.
    return JSON.stringify(map) ?? String(map);
  } catch {
    return String(map);
  }
}

/** The SDK's event stream as read events; a map that cannot be read is logged and dropped. */
export function listenAdEvents(
  bridge: Pick<AdBridge, 'listen'>,
  onEvent: (event: AdEvent) => void,
  log: (line: string) => void = console.log,
): AdSubscription {
  return bridge.listen((map) => {
    let event: AdEvent;
    try {
      event = readAdEvent(map);
    } catch (e) {
      log(`AD event dropped (${e instanceof Error ? e.message : String(e)}): ${mapForLog(map)}`);
      return;
    }
    // Stays outside the try so that an exception from the handler is not logged as an unreadable
    // event.
    onEvent(event);
  });
}
