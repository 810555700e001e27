/**
 * How often the feeding cards' charts were redrawn and their summaries answered, read by the
 * journeys through the test hooks: a tick that brings the same figures must redraw nothing.
 */
export const feedChartStats = { chartUpdates: 0, summaryAnswers: 0 };
