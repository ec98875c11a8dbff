// The issue page's values before an issue arrives, which its model holds from start-up.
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

/** The lines of CHECK DETAILS and ISSUE DETAILS. */
export const emptyIssueLines = () => ({ checkName: "", elementName: "", issueDate: "", status: "", description: "", dueDate: "" });
