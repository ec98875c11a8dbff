/** The stages of every project, 0 to 7; the panel holds a counter for each from start-up. */
export const stageCount = 8;
