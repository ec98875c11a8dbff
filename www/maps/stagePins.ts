/** The pin colour number of an element's stage on the project map: stages 0 and 1 are both red. */
export function stagePinColour(elementStage: unknown): number | undefined {
  if (typeof elementStage !== "number" || !Number.isInteger(elementStage)) return undefined;
  if (elementStage === 0) return 1;
  return elementStage >= 1 && elementStage <= 7 ? elementStage : undefined;
}
