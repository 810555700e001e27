import type { DataStanderType } from '../../enum/DataStanderType';
import type { WeightUnit } from '../../cache/sp/UserSettingSp';

/** The children, a child's profile or the selected child changed. */
export class ChildListChangeEvent {}

/** Growth measurements were added, changed or deleted. */
export class RecordListChangeEvent {}

/** Feeding or sleep events were added, changed or deleted. */
export class ChildEventChangeEvent {}

/** The selected growth standard changed. */
export class DataStanderChangeEvent {
  constructor(readonly dataStanderType: DataStanderType) {}
}

/** The weight unit changed. */
export class WeightUnitChangeEvent {
  constructor(readonly weightUnit: WeightUnit) {}
}
