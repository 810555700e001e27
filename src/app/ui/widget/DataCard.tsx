import type { DataType } from '../../enum/DataType';

/** TEMPORARY: the growth chart card of one data type. */
export function DataCard({ dataType }: { dataType: DataType }) {
  return <div data-testid="data-card" data-type={dataType} />;
}
