/*
 * Exercises the process-wide change bus through its public calls: filtering by class, order and
 * moment of delivery, cancelling, and listeners that fail. One bus instance serves all the tests,
 * so subscriptions are collected in a shared list and cancelled after each test; one left over
 * would receive the events of later tests. Delivery is queued, so a test fires, waits for the
 * queue to run and then compares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataStanderType } from '../../enum/DataStanderType';
import { EventBusManager, type EventSubscription } from './EventBusManager';
import {
  ChildEventChangeEvent,
  ChildListChangeEvent,
  DataStanderChangeEvent,
  RecordListChangeEvent,
  WeightUnitChangeEvent,
} from './events';

const bus = EventBusManager.getInstance();
const subscriptions: EventSubscription[] = [];

/**
 * Notes a subscription for the cleanup and hands it back, so a test can also cancel it itself; a
 * second cancel has no further effect.
 */
function keep(subscription: EventSubscription): EventSubscription {
  subscriptions.push(subscription);
  return subscription;
}

/** Lets every queued delivery run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // splice empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const s of subscriptions.splice(0)) s.cancel();
  vi.restoreAllMocks();
});

describe('EventBusManager', () => {
  it('is one bus for the process', () => {
    expect(EventBusManager.getInstance()).toBe(bus);
  });

  it('delivers only the events of the listened type, with their payloads', async () => {
    const records: RecordListChangeEvent[] = [];
    const standards: DataStanderType[] = [];
    const units: string[] = [];
    keep(bus.on(RecordListChangeEvent).listen((e) => void records.push(e)));
    keep(bus.on(DataStanderChangeEvent).listen((e) => void standards.push(e.dataStanderType)));
    keep(bus.on(WeightUnitChangeEvent).listen((e) => void units.push(e.weightUnit)));
    const posted = new RecordListChangeEvent();
    bus.fire(new ChildListChangeEvent());
    bus.fire(posted);
    bus.fire(new ChildEventChangeEvent());
    bus.fire(new DataStanderChangeEvent(DataStanderType.V1_0_18));
    bus.fire(new WeightUnitChangeEvent('公斤'));
    await settle();
    expect(records).toEqual([posted]);
    // The event has no fields, so toEqual would accept a different instance; this line proves that
    // the posted object itself arrives.
    expect(records[0]).toBe(posted);
    expect(standards).toEqual([DataStanderType.V1_0_18]);
    expect(units).toEqual(['公斤']);
  });

  it('without a type delivers every event, in posting order', async () => {
    const seen: string[] = [];
    keep(bus.on().listen((e) => void seen.push(e.constructor.name)));
    bus.fire(new ChildListChangeEvent());
    bus.fire(new RecordListChangeEvent());
    bus.fire(new ChildListChangeEvent());
    await settle();
    expect(seen).toEqual(['ChildListChangeEvent', 'RecordListChangeEvent', 'ChildListChangeEvent']);
  });

  it('delivers after the poster\'s current step, not during fire', async () => {
    const seen: string[] = [];
    keep(bus.on(ChildListChangeEvent).listen(() => void seen.push('delivered')));
    bus.fire(new ChildListChangeEvent());
    seen.push('after fire');
    // Still the same step: the microtask that delivers cannot run before this function awaits.
    expect(seen).toEqual(['after fire']);
    await settle();
    expect(seen).toEqual(['after fire', 'delivered']);
  });

  it('an event posted while nobody listens is lost for later listeners', async () => {
    const seen: unknown[] = [];
    bus.fire(new ChildListChangeEvent());
    // Subscribes in the same step as the post and still gets nothing, because the receivers are
    // chosen when fire is called, not when delivery runs.
    keep(bus.on(ChildListChangeEvent).listen((e) => void seen.push(e)));
    await settle();
    expect(seen).toEqual([]);
  });

  it('a cancelled subscription gets nothing more, not even events already posted', async () => {
    const seen: number[] = [];
    const sub = keep(bus.on(DataStanderChangeEvent).listen((e) => void seen.push(e.dataStanderType)));
    bus.fire(new DataStanderChangeEvent(DataStanderType.WHO));
    await settle();
    bus.fire(new DataStanderChangeEvent(DataStanderType.CHINA));
    // CHINA is already queued for this listener. Cancelling clears its active flag, which is
    // checked again at delivery, so the event is dropped.
    sub.cancel();
    bus.fire(new DataStanderChangeEvent(DataStanderType.V1_0_18));
    await settle();
    expect(seen).toEqual([DataStanderType.WHO]);
  });

  it('a listener that throws, or whose reload rejects, does not stop the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen: string[] = [];
    // This listener fails during the call and the next one through its promise, two paths the bus
    // has to catch separately. Both subscribe before the "home" listener, so an escaping error
    // would keep that one from running.
    keep(bus.on(RecordListChangeEvent).listen(() => {
      throw new Error('boom');
    }));
    keep(bus.on(RecordListChangeEvent).listen(async () => {
      throw new Error('late boom');
    }));
    keep(bus.on(RecordListChangeEvent).listen(() => void seen.push('home')));
    bus.fire(new RecordListChangeEvent());
    bus.fire(new RecordListChangeEvent());
    await settle();
    expect(seen).toEqual(['home', 'home']);
    // Two failing listeners times two events.
    expect(log).toHaveBeenCalledTimes(4);
    expect(log).toHaveBeenCalledWith('EventBus listener of RecordListChangeEvent failed: boom');
    expect(log).toHaveBeenCalledWith('EventBus listener of RecordListChangeEvent failed: late boom');
  });

  it('one change reaches each live screen once', async () => {
    const reloads = { home: 0, list: 0, mine: 0 };
    for (const screen of Object.keys(reloads) as (keyof typeof reloads)[]) {
      keep(bus.on(RecordListChangeEvent).listen(() => void (reloads[screen] += 1)));
    }
    bus.fire(new RecordListChangeEvent());
    await settle();
    expect(reloads).toEqual({ home: 1, list: 1, mine: 1 });
  });

  it('an event posted by a listener comes after the current delivery', async () => {
    const seen: string[] = [];
    keep(bus.on(ChildListChangeEvent).listen(() => {
      seen.push('child');
      bus.fire(new RecordListChangeEvent());
    }));
    // The listener before this one has already posted a new event by now. That event waits in a
    // microtask of its own, so "child 2" still comes before "record".
    keep(bus.on(ChildListChangeEvent).listen(() => void seen.push('child 2')));
    keep(bus.on(RecordListChangeEvent).listen(() => void seen.push('record')));
    bus.fire(new ChildListChangeEvent());
    await settle();
    expect(seen).toEqual(['child', 'child 2', 'record']);
  });
});
