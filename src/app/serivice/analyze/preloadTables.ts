/**
 * The reference tables the start-up reads first, the most used ones, in the order it takes them:
 * height and weight of the WHO standard for boys then girls, the WHO BMI tables, then height and
 * weight of the Chinese standard. The build names them in index.html, so the browser fetches them
 * while the scripts load. Kept as plain paths for the build; a test holds them to the paths the
 * tables are read from.
 */
export const PRELOAD_TABLE_PATHS: readonly string[] = [
  'assets/init_data/height_stander/WHO/boy.json',
  'assets/init_data/weight_stander/WHO/boy.json',
  'assets/init_data/height_stander/WHO/girl.json',
  'assets/init_data/weight_stander/WHO/girl.json',
  'assets/init_data/bmi_stander/WHO/boy.json',
  'assets/init_data/bmi_stander/WHO/girl.json',
  'assets/init_data/height_stander/china/boy.json',
  'assets/init_data/weight_stander/china/boy.json',
  'assets/init_data/height_stander/china/girl.json',
  'assets/init_data/weight_stander/china/girl.json',
];
