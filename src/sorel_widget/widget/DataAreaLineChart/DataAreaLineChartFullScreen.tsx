import { useChartInput, type DataAreaLineChartInput } from './chartModel';
import { GrowthChartCanvas } from './GrowthChartCanvas';

export interface DataAreaLineChartFullScreenProps extends DataAreaLineChartInput {
  /**
   * The selected index of the child's line; the page keeps it, so that a reload can select the
   * same month again.
   */
  selectedIndex: number | null;
  /** A tapped point: its index + 1 and its value. */
  onSelect: (position: number, value: number) => void;
  onDeselect: () => void;
}

/** The landscape growth chart: no tooltip, the page shows the tapped point beside it. */
export function DataAreaLineChartFullScreen({ selectedIndex, onSelect, onDeselect, ...rest }: DataAreaLineChartFullScreenProps) {
  const input = useChartInput(rest);
  return (
    <GrowthChartCanvas
      input={input}
      variant="fullScreen"
      zoomable
      selectedIndex={selectedIndex}
      onTap={(picked) => {
        if (picked === null) return;
        const value = input.values[picked];
        if (value === null || value === undefined) onDeselect();
        else onSelect(picked + 1, value);
      }}
    />
  );
}
