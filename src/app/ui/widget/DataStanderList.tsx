import { DATA_STANDER_TYPES, type DataStanderType } from '../../enum/DataStanderType';

/** TEMPORARY: the three growth standards as cards. */
export function DataStanderList({ selected, onChanged }: { selected: DataStanderType; onChanged: (type: DataStanderType) => void }) {
  return (
    <div data-testid="data-stander-list">
      {DATA_STANDER_TYPES.map((t) => (
        <button type="button" key={t} aria-pressed={t === selected} onClick={() => onChanged(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}
