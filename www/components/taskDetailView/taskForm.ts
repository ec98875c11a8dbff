/** What the task page shows and binds of a task. */
import type { Row } from "../../../platform/data/index.ts";
import { formatDate, formatDateTime } from "../../../platform/dates.ts";
import { fieldText, isEmptyField } from "../../fieldText.ts";
import type { TaskForm } from "./emptyTaskForm.ts";

const completionText = (value: unknown): string => (isEmptyField(value) ? " " : String(value));

export function taskForm(row: Row): TaskForm {
  return {
    name: fieldText(row.name),
    Date: formatDate(row.Date),
    TPStart: formatDateTime(row.TPStart),
    TPEnd: formatDateTime(row.TPEnd),
    KPstart: fieldText(row.KPstart),
    KPend: fieldText(row.KPend),
    WorkDescription: fieldText(row.WorkDescription),
    // A completion text never set shows as a single blank.
    WorkDetails: completionText(row.WorkDetails),
    CloserName: completionText(row.CloserName),
    Material: completionText(row.Material),
  };
}
