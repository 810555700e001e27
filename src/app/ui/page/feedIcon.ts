// The feeding tab's glyph: a feeding bottle, drawn like the ionicons set (512 grid, 32 strokes).
const svg = (body: string): string =>
  // Left unencoded: ion-icon reads the markup straight out of a ";utf8," address.
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512">${body}</svg>`;

const stroke = 'class="ionicon-fill-none ionicon-stroke-width" stroke-linecap="round" stroke-linejoin="round"';

export const feedBottleOutline = svg(
  `<path d="M216 104V80a40 40 0 0180 0v24" ${stroke}/>` +
    `<rect x="152" y="104" width="208" height="56" rx="20" ${stroke}/>` +
    `<path d="M176 160v32c-28 22-40 50-40 82v150a48 48 0 0048 48h144a48 48 0 0048-48V274c0-32-12-60-40-82v-32" ${stroke}/>` +
    `<path d="M136 304h72M136 376h72" ${stroke}/>`,
);

export const feedBottle = svg(
  `<path d="M216 104V80a40 40 0 0180 0v24" ${stroke}/>` +
    `<rect x="136" y="96" width="240" height="72" rx="24"/>` +
    `<path d="M168 184h176v8c28 22 48 50 48 82v150a64 64 0 01-64 64H184a64 64 0 01-64-64V274c0-32 20-60 48-82z"/>` +
    `<path d="M152 304h56M152 376h56" class="ionicon-fill-none ionicon-stroke-width" stroke="#fff" stroke-linecap="round"/>`,
);
