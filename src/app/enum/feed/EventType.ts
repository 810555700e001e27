/** Kind of a child event; the value is the code stored in the column type. */
export enum EventType {
  Sleep = 'sleep',
  BreastFeed = 'breastFeed',
  MilkFeed = 'milkFeed',
  UnKnown = 'unKnown',
}

/** Declaration order, which is also the lookup order. */
export const EVENT_TYPES: readonly EventType[] = [EventType.Sleep, EventType.BreastFeed, EventType.MilkFeed, EventType.UnKnown];

const NAMES: Readonly<Record<EventType, string>> = {
  [EventType.Sleep]: '睡眠',
  [EventType.BreastFeed]: '亲喂',
  [EventType.MilkFeed]: '瓶喂',
  [EventType.UnKnown]: '未知',
};

// An object rather than a class: a class cannot have a static member called `name`.
export const EventTypeExtension = {
  code(type: EventType): string {
    return type;
  },

  /** The text shown to the user. */
  name(type: EventType): string {
    return NAMES[type];
  },

  /** Exact, case-sensitive; any other text is a sleep, as older rows expect. */
  fromCode(text: string | null | undefined): EventType {
    return EVENT_TYPES.find((t) => t === text) ?? EventType.Sleep;
  },

  /** Any other text (the filter "全部", say) is `UnKnown`. */
  fromName(text: string | null | undefined): EventType {
    return EVENT_TYPES.find((t) => NAMES[t] === text) ?? EventType.UnKnown;
  },
} as const;
