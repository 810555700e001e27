/*
 * Draws strips of colours and three boxes with the layout shadows, for checking the shared style
 * constants by eye. Colours travel as numbers until ColorStrip turns them into CSS strings.
 */
import { SorelColors, toCss } from '../utils/SorelColors';
import { SorelLayout } from '../utils/SorelLayout';
import { Panel, Section } from './GalleryParts';

/** Colour scales and shadows. */
export function ColorsSection() {
  // The shades of this one base colour fill the first strip, in the key order of the shades
  // object.
  const swatch = SorelColors.getMaterialColor(0xff673ab7);
  return (
    <Section id="colors" title="SorelColors · SorelLayout">
      <Panel style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ColorStrip label="getMaterialColor 色阶" colors={Object.values(swatch.shades)} />
        <ColorStrip label="百分位线" colors={[...SorelColors.SOREL_PERCENT_CHART_COLORS]} />
        <ColorStrip label="百分位区间" colors={[...SorelColors.SOREL_PERCENT_AREA_CHART_COLORS]} />
        <ColorStrip label="浅蓝 · 浅粉" colors={[SorelColors.primaryColorLight, SorelColors.light_pink_color]} />
        <div style={{ display: 'flex', gap: 16, padding: '12px 4px' }}>
          {(['shadow', 'shadowSmall', 'shadowLight'] as const).map((k) => (
            <div key={k} style={{ width: 88, height: 48, borderRadius: 8, background: '#FFFFFF', boxShadow: SorelLayout[k], display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 11, color: '#9E9E9E' }}>
              {k}
            </div>
          ))}
        </div>
      </Panel>
    </Section>
  );
}

/**
 * Each colour gets an equal share of the width, with its CSS string as the tooltip. The index
 * serves as key because a strip may hold the same colour twice, and keys taken from the colour
 * would then clash.
 */
function ColorStrip({ label, colors }: { label: string; colors: number[] }) {
  return (
    <div>
      <div style={{ fontSize: 12, color: '#9E9E9E', marginBottom: 4 }}>{label}</div>
      <div style={{ display: 'flex', gap: 2 }}>
        {colors.map((c, i) => (
          <span key={i} title={toCss(c)} style={{ flex: 1, height: 20, borderRadius: 4, background: toCss(c) }} />
        ))}
      </div>
    </div>
  );
}
