/** The form screen's names: its title, the name its check and core-data pages show, its breadcrumb. */

/** The name every form of stage 5 goes by, whatever it arrives as. */
export const earthingFormName = "E&B";

export interface FormNames {
  /** What the title bar shows. */
  title: string;
  /** What the check and core-data pages show. */
  formName: string;
  /** The breadcrumb's last part. */
  breadcrumb: string;
}

/**
 * A check form's name arrives with every "&" removed, so "E&B" of another stage arrives as "E"... or
 * as "EB"; the table the app follows names only "E". A core-data form's name arrives whole.
 */
export function formNames(formname: string | undefined, stageNum: number, isCore: boolean): FormNames {
  const name = formname ?? "";
  if (stageNum === 5) return { title: earthingFormName, formName: earthingFormName, breadcrumb: earthingFormName };
  if (!isCore && name === "E") return { title: earthingFormName, formName: earthingFormName, breadcrumb: "e" };
  return { title: name, formName: isCore ? name.toLowerCase() : name, breadcrumb: name.toLowerCase() };
}

/** The first `length` characters followed by "..."; with `always`, a shorter text gets the "..." too. */
export function cutText(text: string, length: number, always: boolean): string {
  const characters = Array.from(text);
  if (!always && characters.length <= length) return text;
  return `${characters.slice(0, length).join("")}...`;
}
