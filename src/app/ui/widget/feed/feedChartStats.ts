/**
 * How often the feeding cards' charts were redrawn and their summaries answered, and how often the
 * feeding history's reads answered, read by the journeys and benches through the test hooks: a
 * tick that brings the same figures must redraw nothing.
 */
export const feedChartStats = { chartUpdates: 0, summaryAnswers: 0, historyAnswers: 0 };
