/** What the issue page shows and binds of an issue. */
import { readPosition, type LatLng } from "../../../platform/maps/index.ts";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { fieldText, isEmptyField } from "../../fieldText.ts";

/** The values bound on the page, copied from the issue when it arrives. */
export interface IssueForm {
  name: string;
  DestinationDate: string;
  FixDate: string;
  longitude: string;
  Latitude: string;
  image: string;
  image2: string;
  Description: string;
  Fixdescription: string;
  signature: string;
  signatureClose: string;
}

export const emptyIssueForm = (): IssueForm => ({
  name: "",
  DestinationDate: "",
  FixDate: "",
  longitude: "",
  Latitude: "",
  image: "",
  image2: "",
  Description: "",
  Fixdescription: "",
  signature: "",
  signatureClose: "",
});

export function issueForm(issue: ServiceRecord): IssueForm {
  return {
    name: fieldText(issue.name),
    DestinationDate: fieldText(issue.DestinationDate),
    FixDate: fieldText(issue.FixDate),
    longitude: fieldText(issue.longitude),
    Latitude: fieldText(issue.Latitude),
    image: fieldText(issue.imageURL),
    image2: fieldText(issue.imageURL1),
    Description: fieldText(issue.Description),
    Fixdescription: fieldText(issue.Fixdescription),
    signature: hasSignature(issue.signature) ? issue.signature : "",
    signatureClose: hasSignature(issue.signatureClose) ? issue.signatureClose : "",
  };
}

/** The lines of CHECK DETAILS and ISSUE DETAILS. */
export const emptyIssueLines = () => ({ checkName: "", elementName: "", issueDate: "", status: "", description: "", dueDate: "" });

/** Corrected once a save with the box ticked has written `Fixed` true. */
export const isCorrected = (issue: ServiceRecord): boolean => issue.Fixed === true || issue.Fixed === 1;

/** The issue's position, when both coordinates are set and readable. */
export const issuePosition = (issue: ServiceRecord | undefined): LatLng | undefined => (issue ? readPosition(issue.Latitude, issue.longitude) : undefined);

/** A stored photo's address, or "" when none is stored. */
export const photoAddress = (value: unknown): string => (isEmptyField(value) ? "" : String(value));
