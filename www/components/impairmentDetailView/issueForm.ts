/** What the issue page shows and binds of an issue. */
import { readPosition, type LatLng } from "../../../platform/maps/index.ts";
import type { ServiceRecord } from "../../../platform/data/index.ts";
import { hasSignature } from "../../../platform/signature/index.ts";
import { fieldText } from "../../fieldText.ts";
import { storedPicture } from "../../pictureAddress.ts";
import type { IssueForm } from "./emptyIssueForm.ts";

export function issueForm(issue: ServiceRecord): IssueForm {
  return {
    name: fieldText(issue.name),
    DestinationDate: fieldText(issue.DestinationDate),
    FixDate: fieldText(issue.FixDate),
    longitude: fieldText(issue.longitude),
    Latitude: fieldText(issue.Latitude),
    image: storedPicture(issue.imageURL),
    image2: storedPicture(issue.imageURL1),
    Description: fieldText(issue.Description),
    Fixdescription: fieldText(issue.Fixdescription),
    signature: hasSignature(issue.signature) ? issue.signature : "",
    signatureClose: hasSignature(issue.signatureClose) ? issue.signatureClose : "",
  };
}

/** Corrected once a save with the box ticked has written `Fixed` true. */
export const isCorrected = (issue: ServiceRecord): boolean => issue.Fixed === true || issue.Fixed === 1;

/** The issue's position, when both coordinates are set and readable. */
export const issuePosition = (issue: ServiceRecord | undefined): LatLng | undefined => (issue ? readPosition(issue.Latitude, issue.longitude) : undefined);
