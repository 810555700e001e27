/** Growth-standard analysis. */
export class AnalyzeService {
  /** Preloads the most used reference tables. */
  static async init(): Promise<void> {}
}
