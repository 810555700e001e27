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

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: Fields, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new AdEventFormatError(`"${key}" must be text, got ${describe(v)}`);
  return v;
}

/** Text the SDK may leave out or send as null. */
function optionalText(map: Fields, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  return text(map, key);
}

function integer(map: Fields, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new AdEventFormatError(`"${key}" must be an integer, got ${describe(v)}`);
  return v;
}

function optionalInteger(map: Fields, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return integer(map, key);
}

function bool(map: Fields, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new AdEventFormatError(`"${key}" must be true or false, got ${describe(v)}`);
  return v;
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number' || typeof v === 'boolean') return `${typeof v} ${String(v)}`;
  return Array.isArray(v) ? 'a list' : typeof v;
}

/** Reads one event map of the SDK; throws `AdEventFormatError` for a map its kind cannot be read from. */
export function readAdEvent(map: unknown): AdEvent {
  if (!isFields(map)) throw new AdEventFormatError(`an ad event must be a map, got ${describe(map)}`);
  const action = text(map, 'action');
  const adId = text(map, 'adId');
  if (action === 'onAdError') {
    return { kind: 'error', action, adId, errCode: integer(map, 'errCode'), errMsg: optionalText(map, 'errMsg') };
  }
  if (action === 'onAdReward') {
    return {
      kind: 'reward',
      action,
      adId,
      rewardVerify: bool(map, 'rewardVerify'),
      rewardAmount: integer(map, 'rewardAmount'),
      rewardName: text(map, 'rewardName'),
      errCode: optionalInteger(map, 'errCode'),
      errMsg: optionalText(map, 'errMsg'),
      customData: optionalText(map, 'customData'),
      userId: optionalText(map, 'userId'),
    };
  }
  return { kind: 'plain', action, adId };
}

function mapForLog(map: unknown): string {
  try {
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
    onEvent(event);
  });
}
