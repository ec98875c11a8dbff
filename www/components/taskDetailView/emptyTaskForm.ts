// The task page's values before a task arrives, which its model holds from start-up.
/** The values the page shows or binds, filled when the task arrives. */
export interface TaskForm {
  name: string;
  Date: string;
  TPStart: string;
  TPEnd: string;
  KPstart: string;
  KPend: string;
  WorkDescription: string;
  WorkDetails: string;
  CloserName: string;
  Material: string;
}

export const emptyTaskForm = (): TaskForm => ({
  name: "",
  Date: "",
  TPStart: "",
  TPEnd: "",
  KPstart: "",
  KPend: "",
  WorkDescription: "",
  WorkDetails: "",
  CloserName: "",
  Material: "",
});
